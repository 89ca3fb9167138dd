import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config';
import { DataCollector } from '../../logic/data_collector';
import { describeFailure } from '../../logic/data_collector/http';
import { Settings } from '../../logic/settings';
import { platform } from '../../platform';
import {
  emailFieldValidator,
  fullNameFieldValidator,
  password2FieldValidator,
  passwordFieldValidator,
} from '../../logic/validators';
import { StylizedButton } from '../../widgets/buttons';
import { Form, useTextController } from '../../widgets/form';
import { FormPage, FormPageTitle } from '../../widgets/form_page';
import { useFormSubmission } from '../../widgets/form_submission';
import { FormTextField, PasswordTextField } from '../../widgets/form_text_field';
import { useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import { useScopedAction, useScreenScope } from '../../widgets/screen_scope';
import { coconatFont } from '../../widgets/theme';
import { dropClosedLogIn } from './closed_log_in';

/**
 * Caps the e-mail field; the other fields on this form are given no limit here.
 */
export const EMAIL_CHARACTER_LIMIT = 64;

/** The service's terms and privacy page. */
export function termsAddress(webAddress: string = config.webAddress): string {
  // Trailing slashes are cut first, so an address configured with none, one or several of them
  // still gives exactly one slash before the path.
  return `${webAddress.replace(/\/+$/, '')}/privacypolicyandterms`;
}

/**
 * A launch that reports false and one that rejects both end in a log line, and the form stays as
 * it was. The catch is needed because the press handler does not wait for the promise.
 */
function openTerms(): void {
  platform()
    .urlLauncher.launch(termsAddress())
    .then((opened) => {
      if (!opened) console.log('terms page not opened');
    })
    .catch((error: unknown) => console.log(`terms page not opened: ${describeFailure(error)}`));
}

/**
 * The waitlist form: full name, e-mail and password (typed twice). A new member gets a status,
 * the profile id is stored and the nickname screen follows. The route's argument is ignored.
 */
export function RegistrationPage(_props: { argument?: unknown }) {
  const t = useTranslate();
  const navigator = usePageNavigator();
  const [settings] = useState(() => Settings.instance());
  const [dataCollector] = useState(() => DataCollector.instance());
  const submission = useFormSubmission();
  const { formKey, validationMode, loading } = submission;
  const fullName = useTextController();
  const email = useTextController();
  const password = useTextController();
  const confirmation = useTextController();

  // Set once "Join" has created the account: a later tap goes on from the status request with
  // the stored token instead of logging the new account out to register it again.
  const accountCreated = useRef(false);

  /** Whether the account made by an earlier tap is still the one logged in. */
  const createdBefore = async (): Promise<boolean> => {
    if (!accountCreated.current) return false;
    try {
      return await settings.isLoggedIn();
    } catch (error) {
      console.log(`registration: log-in state unknown: ${describeFailure(error)}`);
      return false;
    }
  };

  // A registration that ends after the member went back stores nothing: the new account's
  // token and profile id are removed again (the account itself stays with the service).
  const scope = useScreenScope();
  const dropRegistration = () => {
    accountCreated.current = false;
    return dropClosedLogIn(dataCollector);
  };

  // A tap while a registration runs is ignored: a second one would log the first account out.
  const register = useScopedAction(scope, async () => {
    Keyboard.dismiss();
    if (!submission.start()) return;
    if (!(await createdBefore())) {
      const result = await dataCollector.joinWaitlistNew(
        email.text,
        fullName.text,
        password.text,
        scope.signal,
      );
      if (!scope.open) {
        if (result?.success) await dropRegistration();
        return;
      }
      if (!result) {
        submission.fail(() => dataCollector.notAvailableConnection());
        return;
      }
      if (!result.success) {
        submission.stop();
        if (result.usedEmail) dataCollector.actionFail(t('email_already_used'));
        else if (result.wrongPassword) dataCollector.actionFail(t('too_weak_password'));
        return;
      }
      accountCreated.current = true;
    }
    try {
      const status = await dataCollector.userStatus();
      if (!scope.open) return await dropRegistration();
      if (!status) {
        submission.fail(() => dataCollector.notAvailableConnection());
        return;
      }
      if (status.id === null) console.log('registration: the status carries no profile id');
      else await settings.saveProfileId(String(status.id));
      if (!scope.open) return await dropRegistration();
      navigator.replace('/hello');
    } catch (error) {
      if (!scope.open) return await dropRegistration();
      // The account exists (its token stays stored) but the status could not be fetched.
      console.log(`connection error: ${describeFailure(error)}`);
      submission.fail(() => dataCollector.notAvailableConnection());
    }
  });

  const link = [styles.consent, styles.link];
  return (
    <FormPage backTestID="registration.back" onBack={() => navigator.pop()} scroll>
      <FormPageTitle text={t('create_account')} style={styles.title} />
      <Form formKey={formKey}>
        <View style={styles.form}>
          <FormTextField
            autovalidateMode={validationMode}
            controller={fullName}
            keyboardType="name"
            title={`${t('full_name')}*`}
            textCapitalization="words"
            validator={(text) => fullNameFieldValidator(t, text)}
            testID="registration.full_name"
          />
          <FormTextField
            autovalidateMode={validationMode}
            controller={email}
            keyboardType="email"
            title={`${t('email')}*`}
            textCapitalization="none"
            validator={(text) => emailFieldValidator(t, text)}
            characterLimit={EMAIL_CHARACTER_LIMIT}
            testID="registration.email"
          />
          <PasswordTextField
            autovalidateMode={validationMode}
            controller={password}
            title={`${t('password')}*`}
            validator={(text) => passwordFieldValidator(t, text)}
            testID="registration.password"
          />
          <PasswordTextField
            autovalidateMode={validationMode}
            controller={confirmation}
            title={`${t('password_confirmation')}*`}
            validator={(text) => password2FieldValidator(t, text, () => password.text)}
            testID="registration.password_confirmation"
          />
        </View>
      </Form>
      <View style={styles.consentBlock}>
        <Text style={styles.consent}>{t('terms_conditions_agree1')}</Text>
        <Text style={styles.consent}>
          <Text
            accessibilityRole="link"
            style={link}
            onPress={openTerms}
            testID="registration.terms"
          >
            {t('terms_conditions')}
          </Text>
          <Text>{t('terms_conditions_agree2')}</Text>
          <Text
            accessibilityRole="link"
            style={link}
            onPress={openTerms}
            testID="registration.privacy"
          >
            {t('privacy_policy')}
          </Text>
        </Text>
      </View>
      <StylizedButton
        text={t('join_waitlist')}
        filled
        active
        loading={loading}
        onTap={register}
        testID="registration.submit"
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 24 },
  form: { gap: 16 },
  consentBlock: { marginTop: 24, marginBottom: 24, gap: 2 },
  consent: { ...coconatFont(14), letterSpacing: -0.41, textAlign: 'center' },
  link: { textDecorationLine: 'underline' },
});
