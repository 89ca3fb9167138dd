/*
 * Shows the log-in form and carries one submission from the tap to the screen the member's account
 * status leads to. The two text controllers hold the input, the submission object drives
 * validation and the spinner, and the data collector sends the requests. Credentials are checked
 * first, then the status is fetched, the analytics calls are made and the routing picks the next
 * route. The member can leave during any of these waits, so the scope is checked again after them,
 * and a log-in that finishes too late is removed instead of being routed.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DataCollector } from '../../logic/data_collector';
import { describeFailure } from '../../logic/data_collector/http';
import { Settings } from '../../logic/settings';
import { routeByUserStatus } from '../../logic/status_routing';
import { emailFieldValidator, ordinaryFieldValidator } from '../../logic/validators';
import { SecondaryButton } from '../../widgets/buttons';
import { Form, useTextController } from '../../widgets/form';
import { FormPage, FormPageTitle, FormSubmitButton } from '../../widgets/form_page';
import { useFormSubmission } from '../../widgets/form_submission';
import { FormTextField, PasswordTextField } from '../../widgets/form_text_field';
import { useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import { useScopedAction, useScreenScope } from '../../widgets/screen_scope';
import { Palette } from '../../widgets/theme';
import { dropClosedLogIn } from './closed_log_in';

/** Log-in with e-mail and password; a member who logs in is routed by their account status. */
export function LogInPage() {
  const t = useTranslate();
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  const [settings] = useState(() => Settings.instance());
  const [dataCollector] = useState(() => DataCollector.instance());
  const submission = useFormSubmission();
  const { formKey, validationMode, loading } = submission;
  const email = useTextController();
  const password = useTextController();

  const validateEmail = (text: string) => emailFieldValidator(t, text);
  // Registration and reset check a new password with passwordFieldValidator; here the password
  // already exists, so only the ordinary field check runs.
  const validatePassword = (text: string) => ordinaryFieldValidator(t, text, true);

  // A log-in that ends after the member went back stores nothing: whatever it stored is removed.
  const scope = useScreenScope();
  const dropLogIn = () => dropClosedLogIn(dataCollector);

  // A tap while a log-in runs is ignored: a second log-in would log the first one out.
  const logIn = useScopedAction(scope, async () => {
    Keyboard.dismiss();
    // When start() returns false nothing has been sent. Once it returns true, each path that stays
    // on this screen has to end in fail() or stop(), or the button keeps its spinner.
    if (!submission.start()) return;
    // Read before the first wait, so the analytics event below names the address that was
    // submitted even if the field is edited meanwhile.
    const typedEmail = email.text;
    const loggedIn = await dataCollector.login(typedEmail, password.text, scope.signal);
    // Only a truthy result is dropped here: after false or null there is no log-in to remove, and
    // no message is shown for a screen that has gone.
    if (!scope.open) {
      if (loggedIn) await dropLogIn();
      return;
    }
    // The result has three values, so the comparisons are strict: false means the credentials were
    // refused, null that no usable answer came. A plain falsy test would report a lost connection
    // as a wrong password.
    if (loggedIn === false) {
      submission.fail(() => dataCollector.actionFail(t('wrong_email_or_password')));
      return;
    }
    if (loggedIn === null) {
      submission.fail(() => dataCollector.notAvailableConnection());
      return;
    }
    try {
      const status = await dataCollector.userStatus();
      if (!scope.open) return await dropLogIn();
      if (!status) {
        submission.fail(() => dataCollector.notAvailableConnection());
        return;
      }
      // Only null skips the call; an id of 0 would still be set.
      if (status.id !== null) await dataCollector.amplitudeSetUser(status.id);
      await dataCollector.amplitudeLog('velko_login', { email: typedEmail });
      // One check covers both analytics waits above; without it a member who left during them
      // would still be routed.
      if (!scope.open) return await dropLogIn();
      submission.stop();
      const routing = scope.guard(navigator);
      await routeByUserStatus(status, routing, 'full', 'removeAll', settings);
      // Routing can return without having navigated through the guarded navigator; the log-in is
      // then dropped, not left stored.
      if (!routing.moved()) await dropLogIn();
    } catch (error) {
      if (!scope.open) return await dropLogIn();
      // No connection for the status, or a status the routing cannot read: the member stays here.
      console.log(`connection error: ${describeFailure(error)}`);
      submission.fail(() => dataCollector.notAvailableConnection());
    }
  });

  return (
    <FormPage backTestID="log_in.back" onBack={() => navigator.pop()}>
      <FormPageTitle text={t('log_in')} />
      <View style={styles.formArea}>
        <Form formKey={formKey}>
          <View style={styles.form}>
            <FormTextField
              autovalidateMode={validationMode}
              controller={email}
              keyboardType="email"
              title={t('email')}
              textCapitalization="none"
              validator={validateEmail}
              testID="log_in.email"
            />
            <PasswordTextField
              autovalidateMode={validationMode}
              controller={password}
              title={t('password')}
              validator={validatePassword}
              testID="log_in.password"
            />
            <FormSubmitButton
              text={t('log_in')}
              loading={loading}
              onTap={logIn}
              testID="log_in.submit"
            />
          </View>
        </Form>
      </View>
      <View style={[styles.links, { paddingBottom: insets.bottom + 16 }]}>
        <View style={styles.divider} />
        <SecondaryButton
          text={t('forgot_password_btn')}
          testID="log_in.forgot_password"
          onTap={() => navigator.push('/forgot_password')}
        />
        <View style={styles.divider} />
        <SecondaryButton
          text={t('have_access_code')}
          testID="log_in.register"
          onTap={() => navigator.replace('/register', true)}
        />
      </View>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  formArea: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  form: { gap: 16 },
  links: { paddingHorizontal: 24 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Palette.brown,
    opacity: 0.5,
    marginVertical: 4,
  },
});
