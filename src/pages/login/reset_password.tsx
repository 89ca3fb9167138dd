import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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
import { StylizedButton } from '../../widgets/buttons';
import { type AutovalidateMode, Form, useFormKey, useTextController } from '../../widgets/form';
import { FormTextField } from '../../widgets/form_text_field';
import { useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import { useSingleRun } from '../../widgets/single_run';
import { SvgPicture } from '../../widgets/svg_picture';
import { coconatFont, manropeFont600, Palette } from '../../widgets/theme';

/**
 * Sets a new password with the code mailed to the account's e-mail (the route argument), logs the
 * member in with it and routes them by their status, as the log-in screen does.
 */
export function ResetPasswordPage({ argument }: { argument?: string }) {
  const email = argument ?? '';
  const t = useTranslate();
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  const [settings] = useState(() => Settings.instance());
  const [dataCollector] = useState(() => DataCollector.instance());
  const formKey = useFormKey();
  const code = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  const [loading, setLoading] = useState(false);
  const [validationMode, setValidationMode] = useState<AutovalidateMode>('disabled');

  /** Ends a sequence that cannot go on: the bar shows on the screen beneath once this one closes. */
  const noConnectionAndClose = () => {
    setLoading(false);
    dataCollector.notAvailableConnection();
    navigator.pop();
  };

  // A tap while a reset runs is ignored: the code is used up by the first request.
  const submitNewPassword = useSingleRun(async () => {
    setValidationMode('always');
    if (!formKey.validate()) return;
    setLoading(true);
    const newPassword = password.text;
    let result: RegistrationResult;
    try {
      result = await dataCollector.recoveryFinish(code.text, newPassword);
    } catch (error) {
      console.log(`password reset failed: ${describeFailure(error)}`);
      setLoading(false);
      dataCollector.notAvailableConnection();
      return;
    }
    if (!result.success) {
      setLoading(false);
      if (result.wrongCode) dataCollector.actionFail(t('wrong_code'));
      else if (result.wrongPassword) dataCollector.actionFail(t('password_too_common'));
      else dataCollector.notAvailableConnection();
      return;
    }
    dataCollector.actionSuccess(t('password_changed'));
    const loggedIn = await dataCollector.login(email, newPassword);
    if (loggedIn === false) {
      setLoading(false);
      dataCollector.actionFail(t('wrong_email_or_password'));
      navigator.pop();
      return;
    }
    if (loggedIn === null) {
      noConnectionAndClose();
      return;
    }
    try {
      const status = await dataCollector.userStatus();
      if (!status) {
        noConnectionAndClose();
        return;
      }
      // The spinner stays on until the routing has replaced this screen.
      await routeByUserStatus(status, navigator, 'full', 'removeAll', settings);
    } catch (error) {
      // No connection for the status, or a status the routing cannot read; the new log-in stays.
      console.log(`connection error: ${describeFailure(error)}`);
      noConnectionAndClose();
    }
  });

  return (
    <Pressable accessible={false} style={styles.page} onPress={() => Keyboard.dismiss()}>
      <View style={[styles.appBar, { marginTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="back"
          testID="reset_password.back"
          hitSlop={12}
          style={styles.back}
          onPress={() => navigator.pop()}
        >
          <SvgPicture asset="assets/back.svg" height={16} />
        </Pressable>
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      >
        <Pressable accessible={false} onPress={() => Keyboard.dismiss()} style={styles.column}>
          <Text style={styles.title}>{t('recover_password')}</Text>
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
              <FormTextField
                autovalidateMode={validationMode}
                controller={password}
                keyboardType="text"
                title={t('password')}
                textCapitalization="none"
                validator={(text) => passwordFieldValidator(t, text)}
                isPassword
                testID="reset_password.password"
              />
              <FormTextField
                autovalidateMode={validationMode}
                controller={confirmation}
                keyboardType="text"
                title={t('password_confirmation')}
                textCapitalization="none"
                validator={(text) => password2FieldValidator(t, text, () => password.text)}
                isPassword
                testID="reset_password.password_confirmation"
              />
              <View style={styles.buttonGap} />
              <StylizedButton
                text={t('send')}
                filled
                active
                loading={loading}
                onTap={submitNewPassword}
                testID="reset_password.submit"
              />
            </View>
          </Form>
        </Pressable>
      </ScrollView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  appBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  back: { width: 40, height: 40, justifyContent: 'center' },
  content: { paddingHorizontal: 24 },
  column: { gap: 16 },
  title: { ...coconatFont(28), textAlign: 'center', marginTop: 8 },
  description: { ...manropeFont600(15), color: Palette.dark },
  form: { gap: 16 },
  notReceived: { ...manropeFont600(15), color: Palette.dark, textAlign: 'center' },
  buttonGap: { height: 8 },
});
