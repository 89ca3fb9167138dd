import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RegistrationResult } from '../../logic/api';
import { DataCollector } from '../../logic/data_collector';
import { describeFailure } from '../../logic/data_collector/http';
import { Settings } from '../../logic/settings';
import { routeByUserStatus } from '../../logic/status_routing';
import {
  ordinaryFieldValidator,
  password2FieldValidator,
  passwordFieldValidator,
} from '../../logic/validators';
import { Form, useTextController } from '../../widgets/form';
import { FormPage, FormPageTitle, FormSubmitButton } from '../../widgets/form_page';
import { useFormSubmission } from '../../widgets/form_submission';
import { FormTextField, PasswordTextField } from '../../widgets/form_text_field';
import { useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import { useScopedAction, useScreenScope } from '../../widgets/screen_scope';
import { manropeFont600, Palette } from '../../widgets/theme';
import { dropClosedLogIn } from './closed_log_in';

/**
 * Sets a new password with the code mailed to the account's e-mail (the route argument), logs the
 * member in with it and routes them by their status, as the log-in screen does.
 */
export function ResetPasswordPage({ argument }: { argument?: string }) {
  const email = argument ?? '';
  const t = useTranslate();
  const navigator = usePageNavigator();
  const scope = useScreenScope();
  const [settings] = useState(() => Settings.instance());
  const [dataCollector] = useState(() => DataCollector.instance());
  const submission = useFormSubmission();
  const { formKey, validationMode, loading } = submission;
  const code = useTextController();
  const password = useTextController();
  const confirmation = useTextController();

  /** Ends a sequence that cannot go on: the bar shows on the screen beneath once this one closes. */
  const noConnectionAndClose = () => {
    submission.fail(() => dataCollector.notAvailableConnection());
    navigator.pop();
  };

  // A tap while a reset runs is ignored: the code is used up by the first request.
  const submitNewPassword = useScopedAction(scope, async () => {
    if (!submission.start()) return;
    const newPassword = password.text;
    let result: RegistrationResult;
    try {
      result = await dataCollector.recoveryFinish(code.text, newPassword);
    } catch (error) {
      console.log(`password reset failed: ${describeFailure(error)}`);
      if (scope.open) submission.fail(() => dataCollector.notAvailableConnection());
      return;
    }
    // Left before the change was answered: no log-in starts, and only a password that did change
    // is told, wherever the member is.
    if (!scope.open) {
      if (result.success) dataCollector.actionSuccess(t('password_changed'));
      return;
    }
    if (!result.success) {
      submission.stop();
      if (result.wrongCode) dataCollector.actionFail(t('wrong_code'));
      else if (result.wrongPassword) dataCollector.actionFail(t('password_too_common'));
      else dataCollector.notAvailableConnection();
      return;
    }
    dataCollector.actionSuccess(t('password_changed'));
    const loggedIn = await dataCollector.login(email, newPassword, scope.signal);
    // Left before the log-in ended: the new password holds, the log-in is not kept.
    if (!scope.open) {
      if (loggedIn) await dropClosedLogIn(dataCollector);
      return;
    }
    if (loggedIn === false) {
      submission.fail(() => dataCollector.actionFail(t('wrong_email_or_password')));
      navigator.pop();
      return;
    }
    if (loggedIn === null) {
      noConnectionAndClose();
      return;
    }
    try {
      const status = await dataCollector.userStatus();
      if (!scope.open) return await dropClosedLogIn(dataCollector);
      if (!status) {
        noConnectionAndClose();
        return;
      }
      // The spinner stays on until the routing has replaced this screen.
      const routing = scope.guard(navigator);
      await routeByUserStatus(status, routing, 'full', 'removeAll', settings);
      if (!routing.moved()) await dropClosedLogIn(dataCollector);
    } catch (error) {
      if (!scope.open) return await dropClosedLogIn(dataCollector);
      // No connection for the status, or a status the routing cannot read; the new log-in stays.
      console.log(`connection error: ${describeFailure(error)}`);
      noConnectionAndClose();
    }
  });

  return (
    <FormPage
      backTestID="reset_password.back"
      onBack={() => navigator.pop()}
      scroll
      columnStyle={styles.column}
    >
      <FormPageTitle text={t('recover_password')} />
      <Text style={styles.description}>{t('recover_password_description')}</Text>
      <Form formKey={formKey}>
        <View style={styles.form}>
          <FormTextField
            autovalidateMode={validationMode}
            controller={code}
            keyboardType="email"
            title={t('code')}
            textCapitalization="none"
            validator={(text) => ordinaryFieldValidator(t, text, true)}
            testID="reset_password.code"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('not_received_code')}
            testID="reset_password.not_received"
            onPress={() => navigator.pop()}
          >
            <Text style={styles.notReceived}>{t('not_received_code')}</Text>
          </Pressable>
          <PasswordTextField
            autovalidateMode={validationMode}
            controller={password}
            title={t('password')}
            validator={(text) => passwordFieldValidator(t, text)}
            testID="reset_password.password"
          />
          <PasswordTextField
            autovalidateMode={validationMode}
            controller={confirmation}
            title={t('password_confirmation')}
            validator={(text) => password2FieldValidator(t, text, () => password.text)}
            testID="reset_password.password_confirmation"
          />
          <FormSubmitButton
            text={t('send')}
            loading={loading}
            onTap={submitNewPassword}
            testID="reset_password.submit"
          />
        </View>
      </Form>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  description: { ...manropeFont600(15), color: Palette.dark },
  form: { gap: 16 },
  notReceived: { ...manropeFont600(15), color: Palette.dark, textAlign: 'center' },
});
