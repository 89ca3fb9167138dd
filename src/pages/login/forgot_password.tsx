import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DataCollector } from '../../logic/data_collector';
import { emailFieldValidator } from '../../logic/validators';
import { Form, useTextController } from '../../widgets/form';
import { FormPage, FormPageTitle, FormSubmitButton } from '../../widgets/form_page';
import { useFormSubmission } from '../../widgets/form_submission';
import { FormTextField } from '../../widgets/form_text_field';
import { useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import { useScopedAction, useScreenScope } from '../../widgets/screen_scope';

/** Asks the service to mail a reset code to the account's e-mail, then opens the reset screen. */
export function ForgotPasswordPage() {
  const t = useTranslate();
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  const [dataCollector] = useState(() => DataCollector.instance());
  const submission = useFormSubmission();
  const { formKey, validationMode, loading } = submission;
  const email = useTextController();
  const scope = useScreenScope();

  // A tap while the request runs is ignored, so one tap mails one code. An answer that lands once
  // the screen has been left shows nothing.
  const send = useScopedAction(scope, async () => {
    if (!submission.start()) return;
    const typed = email.text;
    const result = await dataCollector.forgotPassword(typed);
    if (!scope.open) return;
    if (!result) {
      submission.fail(() => dataCollector.notAvailableConnection());
      return;
    }
    if (!result.success) {
      submission.fail(() => dataCollector.actionFail(t('email_not_found')));
      return;
    }
    // The reset screen takes this one's place, so its back button leads to the log-in screen.
    navigator.replace('/reset_password', typed);
  });

  return (
    <FormPage backTestID="forgot_password.back" onBack={() => navigator.pop()}>
      <FormPageTitle text={t('forgot_password')} />
      <View style={[styles.formArea, { paddingBottom: insets.bottom + 96 }]}>
        <Form formKey={formKey}>
          <View style={styles.form}>
            <FormTextField
              autovalidateMode={validationMode}
              controller={email}
              keyboardType="email"
              title={t('email')}
              textCapitalization="none"
              validator={(text) => emailFieldValidator(t, text)}
              testID="forgot_password.email"
            />
            <FormSubmitButton
              text={t('send')}
              loading={loading}
              onTap={send}
              testID="forgot_password.submit"
            />
          </View>
        </Form>
      </View>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  // Centred a little above the middle of the space under the title.
  formArea: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  form: { gap: 16 },
});
