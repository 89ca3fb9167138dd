/*
 * Collects the current password, a new one and its repetition, and sends the first two to the
 * service. The three text controllers are shared between the fields and the save action, which
 * reads them at the moment of the tap. The submission object links the form with that action: it
 * supplies the form key, the validation mode and the loading flag, and its start() must allow an
 * attempt before any request goes out. Once the answer is in, the screen scope decides whether the
 * page may still be touched.
 */
import { useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import type { RegistrationResult } from '../../logic/api';
import { DataCollector } from '../../logic/data_collector';
import { describeFailure } from '../../logic/data_collector/http';
import { password2FieldValidator, passwordFieldValidator } from '../../logic/validators';
import { BarTextButton } from '../../widgets/app_bar';
import { Form, useTextController } from '../../widgets/form';
import { useFormSubmission } from '../../widgets/form_submission';
import { PasswordTextField } from '../../widgets/form_text_field';
import { dismissKeyboard } from '../../widgets/keyboard';
import { useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import { useScopedAction, useScreenScope } from '../../widgets/screen_scope';
import { ScrollView } from '../../widgets/scroll_behavior';
import { TitleAppBar } from '../../widgets/settings/title_app_bar';
import { Palette } from '../../widgets/theme';

/**
 * The logged-in member's password change: the current password, the new one and its repetition.
 * Closes with true once the service has taken the new password, with false on "cancel".
 */
export function ChangePasswordPage() {
  const t = useTranslate();
  const navigator = usePageNavigator();
  // The initialiser function runs for the first render, and React state then keeps that same
  // collector for later renders.
  const [dataCollector] = useState(() => DataCollector.instance());
  const submission = useFormSubmission();
  // The loading flag swaps "save" for the spinner, so the button is not on screen while it is set.
  const { formKey, validationMode, loading } = submission;
  const current = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  const scope = useScreenScope();

  // A tap on "save" while a change runs is ignored; an answer that lands once the page has been
  // left shows nothing.
  const submitNewPassword = useScopedAction(scope, async () => {
    Keyboard.dismiss();
    // The comparison is exact: "Abc1" and "abc1" count as different. It comes before start(), so
    // returning here leaves no attempt to end.
    if (current.text === password.text) {
      dataCollector.actionFail(t('cannot_use_same_password'));
      return;
    }
    if (!submission.start()) return;
    // Declared outside the try so the code below can read it; the catch returns, so a result is
    // set whenever that code runs.
    let result: RegistrationResult;
    try {
      // The repetition is not sent; it is only compared with the new password by its field's
      // validator.
      result = await dataCollector.updateProfilePassword(current.text, password.text);
    } catch (error) {
      console.log(`password change failed: ${describeFailure(error)}`);
      // On this path fail() ends the attempt, as stop() further down is not reached. After
      // leaving, the error is only logged.
      if (scope.open) submission.fail(() => dataCollector.notAvailableConnection());
      return;
    }
    if (!scope.open) {
      // Left before the answer: a password that did change is still told, wherever the member is.
      if (result.success) dataCollector.actionSuccess(t('password_changed'));
      return;
    }
    // Runs for success and refusal alike, before the outcome is told.
    submission.stop();
    if (result.success) {
      dataCollector.actionSuccess(t('password_changed'));
      navigator.pop(true);
    } else if (result.wrongPassword) {
      // The order matters: a result with both refusal flags set reports only the wrong current
      // password.
      dataCollector.actionFail(t('wrong_password'));
    } else if (result.newPasswordRefused) {
      dataCollector.actionFail(t('too_weak_password'));
    } else {
      // A refusal carrying neither flag gets the same notice as a failed request.
      dataCollector.notAvailableConnection();
    }
  });

  // Both Pressables close the keyboard on a tap beside the fields; accessible={false} keeps them
  // from merging their children into one element for screen readers.
  return (
    <Pressable accessible={false} style={styles.page} onPress={dismissKeyboard}>
      <TitleAppBar
        title={t('change_password')}
        testID="change_password"
        left={
          <BarTextButton
            text={t('cancel')}
            testID="change_password.cancel"
            onTap={() => navigator.pop(false)}
          />
        }
        right={
          loading ? (
            <ActivityIndicator size="small" color={Palette.green} testID="change_password.saving" />
          ) : (
            <BarTextButton
              text={t('save')}
              testID="change_password.save"
              onTap={submitNewPassword}
            />
          )
        }
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Pressable accessible={false} onPress={dismissKeyboard}>
          <Form formKey={formKey}>
            <View style={styles.form}>
              <PasswordTextField
                autovalidateMode={validationMode}
                controller={current}
                keyboardType="email"
                title={t('current_password')}
                validator={(text) => passwordFieldValidator(t, text)}
                testID="change_password.current"
              />
              <PasswordTextField
                autovalidateMode={validationMode}
                controller={password}
                title={t('new_password')}
                validator={(text) => passwordFieldValidator(t, text)}
                testID="change_password.new"
              />
              <PasswordTextField
                autovalidateMode={validationMode}
                controller={confirmation}
                title={t('new_password_confirmation')}
                validator={(text) => password2FieldValidator(t, text, () => password.text)}
                testID="change_password.confirmation"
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
  content: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 24 },
  form: { gap: 16 },
});
