import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DataCollector } from '../../logic/data_collector';
import { emailFieldValidator } from '../../logic/validators';
import { StylizedButton } from '../../widgets/buttons';
import { type AutovalidateMode, Form, useFormKey, useTextController } from '../../widgets/form';
import { FormTextField } from '../../widgets/form_text_field';
import { useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import { useSingleRun } from '../../widgets/single_run';
import { SvgPicture } from '../../widgets/svg_picture';
import { coconatFont, Palette } from '../../widgets/theme';

/** Asks the service to mail a reset code to the account's e-mail, then opens the reset screen. */
export function ForgotPasswordPage() {
  const t = useTranslate();
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  const [dataCollector] = useState(() => DataCollector.instance());
  const formKey = useFormKey();
  const email = useTextController();
  const [loading, setLoading] = useState(false);
  const [validationMode, setValidationMode] = useState<AutovalidateMode>('disabled');

  // A tap while the request runs is ignored, so one tap mails one code.
  const send = useSingleRun(async () => {
    setValidationMode('always');
    if (!formKey.validate()) return;
    setLoading(true);
    const typed = email.text;
    const result = await dataCollector.forgotPassword(typed);
    if (!result) {
      setLoading(false);
      dataCollector.notAvailableConnection();
      return;
    }
    if (!result.success) {
      setLoading(false);
      dataCollector.actionFail(t('email_not_found'));
      return;
    }
    // The reset screen takes this one's place, so its back button leads to the log-in screen.
    navigator.replace('/reset_password', typed);
  });

  return (
    <Pressable accessible={false} style={styles.page} onPress={() => Keyboard.dismiss()}>
      <View style={[styles.appBar, { marginTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="back"
          testID="forgot_password.back"
          hitSlop={12}
          style={styles.back}
          onPress={() => navigator.pop()}
        >
          <SvgPicture asset="assets/back.svg" height={16} />
        </Pressable>
      </View>
      <Text style={styles.title}>{t('forgot_password')}</Text>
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
            <View style={styles.buttonGap} />
            <StylizedButton
              text={t('send')}
              filled
              active
              loading={loading}
              onTap={send}
              testID="forgot_password.submit"
            />
          </View>
        </Form>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  appBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  back: { width: 40, height: 40, justifyContent: 'center' },
  title: { ...coconatFont(28), textAlign: 'center', marginTop: 8 },
  // Centred a little above the middle of the space under the title.
  formArea: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  form: { gap: 16 },
  buttonGap: { height: 8 },
});
