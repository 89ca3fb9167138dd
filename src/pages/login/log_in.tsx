import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DataCollector } from '../../logic/data_collector';
import { describeFailure } from '../../logic/data_collector/http';
import { Settings } from '../../logic/settings';
import { routeByUserStatus } from '../../logic/status_routing';
import { emailFieldValidator, ordinaryFieldValidator } from '../../logic/validators';
import { SecondaryButton, StylizedButton } from '../../widgets/buttons';
import { type AutovalidateMode, Form, useFormKey, useTextController } from '../../widgets/form';
import { FormTextField } from '../../widgets/form_text_field';
import { useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import { useSingleRun } from '../../widgets/single_run';
import { SvgPicture } from '../../widgets/svg_picture';
import { coconatFont, Palette } from '../../widgets/theme';

/** Log-in with e-mail and password; a member who logs in is routed by their account status. */
export function LogInPage() {
  const t = useTranslate();
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  const [settings] = useState(() => Settings.instance());
  const [dataCollector] = useState(() => DataCollector.instance());
  const formKey = useFormKey();
  const email = useTextController();
  const password = useTextController();
  const [loading, setLoading] = useState(false);
  const [validationMode, setValidationMode] = useState<AutovalidateMode>('disabled');

  const validateEmail = (text: string) => emailFieldValidator(t, text);
  const validatePassword = (text: string) => ordinaryFieldValidator(t, text, true);

  // A tap while a log-in runs is ignored: a second log-in would log the first one out.
  const logIn = useSingleRun(async () => {
    Keyboard.dismiss();
    setValidationMode('always');
    if (!formKey.validate()) return;
    setLoading(true);
    const typedEmail = email.text;
    const loggedIn = await dataCollector.login(typedEmail, password.text);
    if (loggedIn === false) {
      setLoading(false);
      dataCollector.actionFail(t('wrong_email_or_password'));
      return;
    }
    if (loggedIn === null) {
      setLoading(false);
      dataCollector.notAvailableConnection();
      return;
    }
    try {
      const status = await dataCollector.userStatus();
      if (!status) {
        setLoading(false);
        dataCollector.notAvailableConnection();
        return;
      }
      if (status.id !== null) await dataCollector.amplitudeSetUser(status.id);
      await dataCollector.amplitudeLog('velko_login', { email: typedEmail });
      setLoading(false);
      await routeByUserStatus(status, navigator, 'full', 'removeAll', settings);
    } catch (error) {
      // No connection for the status, or a status the routing cannot read: the member stays here.
      console.log(`connection error: ${describeFailure(error)}`);
      setLoading(false);
      dataCollector.notAvailableConnection();
    }
  });

  return (
    <Pressable accessible={false} style={styles.page} onPress={() => Keyboard.dismiss()}>
      <View style={[styles.appBar, { marginTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="back"
          testID="log_in.back"
          hitSlop={12}
          style={styles.back}
          onPress={() => navigator.pop()}
        >
          <SvgPicture asset="assets/back.svg" height={16} />
        </Pressable>
      </View>
      <Text style={styles.title}>{t('log_in')}</Text>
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
            <FormTextField
              autovalidateMode={validationMode}
              controller={password}
              keyboardType="text"
              title={t('password')}
              textCapitalization="none"
              validator={validatePassword}
              isPassword
              testID="log_in.password"
            />
            <View style={styles.buttonGap} />
            <StylizedButton
              text={t('log_in')}
              filled
              active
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
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  appBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  back: { width: 40, height: 40, justifyContent: 'center' },
  title: { ...coconatFont(28), textAlign: 'center', marginTop: 8 },
  formArea: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  form: { gap: 16 },
  buttonGap: { height: 8 },
  links: { paddingHorizontal: 24 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Palette.brown,
    opacity: 0.5,
    marginVertical: 4,
  },
});
