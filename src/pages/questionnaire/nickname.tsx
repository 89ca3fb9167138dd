import { useEffect, useState } from 'react';
import {
  Animated,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DataCollector } from '../../logic/data_collector';
import { describeFailure } from '../../logic/data_collector/http';
import { Settings } from '../../logic/settings';
import { routeByUserStatus } from '../../logic/status_routing';
import { StylizedButton } from '../../widgets/buttons';
import { useTextController } from '../../widgets/form';
import { FormTextField } from '../../widgets/form_text_field';
import { dismissKeyboard } from '../../widgets/keyboard';
import { useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import { OnboardingAppBar } from '../../widgets/questionnaire/onboarding_app_bar';
import { useScopedAction, useScreenScope } from '../../widgets/screen_scope';
import { coconatFont, Palette } from '../../widgets/theme';

/** The onboarding progress shown on the nickname and house-rules screens. */
export const FIRST_STEP_PROGRESS = 0.04;
/** How long the greeting stands before the name is saved and the member moves on. */
export const GREETING_MS = 2000;
const FADE_IN_MS = 500;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The greeting laid over the whole page; it takes every tap. */
function Greeting({ name, text }: { name: string; text: string }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false }).start();
  }, [opacity]);
  return (
    <Animated.View
      style={[styles.greeting, { opacity }]}
      testID="hello.greeting"
      onStartShouldSetResponder={() => true}
    >
      <Text style={styles.greetingText}>{`${text}\n${name}`}</Text>
    </Animated.View>
  );
}

/**
 * Asks how the member wants to be called, greets them by that name, keeps it on the device and at
 * the service and leads on to the next unfinished onboarding step.
 */
export function HelloPage() {
  const t = useTranslate();
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  const [settings] = useState(() => Settings.instance());
  const [dataCollector] = useState(() => DataCollector.instance());
  const controller = useTextController();
  const [name, setName] = useState<string | null>(null);
  const [greetingShown, setGreetingShown] = useState(false);
  const scope = useScreenScope();

  // The name confirmed goes out even when the screen is left meanwhile. A name the service did
  // not take is then told on the screen in front (it is lost otherwise); the rest of what comes
  // back concerns only this screen and is told on none.
  const confirm = useScopedAction(scope, async () => {
    // The name goes out exactly as typed.
    const typed = name;
    if (!typed) return;
    Keyboard.dismiss();
    setGreetingShown(true);
    await pause(GREETING_MS);
    try {
      await settings.setNickname(typed);
      const profileId = await settings.getProfileId();
      if (profileId === null) {
        console.log('no profile id: the nickname is kept on the device only');
      } else if (!(await dataCollector.updateNickname(profileId, typed))) {
        // The service has not taken the name: the member stays here to send it again.
        if (scope.open) setGreetingShown(false);
        dataCollector.actionFail(t('nickname_not_saved'));
        return;
      }
      const status = await dataCollector.userStatus();
      if (status) {
        await routeByUserStatus(status, navigator, 'afterNickname', 'removeAll', settings);
        return;
      }
    } catch (error) {
      console.log(`nickname step failed: ${describeFailure(error)}`);
    }
    // Without a status there is nowhere to go: the greeting gives way so the member can retry.
    if (!scope.open) return;
    setGreetingShown(false);
    dataCollector.notAvailableConnection();
  });

  return (
    // The page resizes for the keyboard on both platforms, so "Confirm" stays above it. Android
    // pans the window for the app's other screens (app.json); here the page makes the room itself.
    <KeyboardAvoidingView style={styles.page} behavior="padding" testID="hello.keyboard_area">
      <Pressable
        accessible={false}
        style={[styles.page, { paddingBottom: insets.bottom + 24 }]}
        onPress={dismissKeyboard}
        testID="hello"
      >
        <OnboardingAppBar
          backTestID="hello.back"
          onBack={() => navigator.pop()}
          progress={FIRST_STEP_PROGRESS}
        />
        <View style={styles.form}>
          <Text style={styles.title}>{t('how_to_call_you')}</Text>
          <FormTextField
            autovalidateMode="disabled"
            controller={controller}
            keyboardType="email"
            title={t('name_or_nickname')}
            textCapitalization="none"
            onChanged={setName}
            testID="hello.name"
          />
        </View>
        <View style={styles.button}>
          <StylizedButton
            text={t('confirm')}
            filled
            active={(name ?? '').length > 0}
            onTap={confirm}
            testID="hello.confirm"
          />
        </View>
      </Pressable>
      {greetingShown ? <Greeting name={name ?? ''} text={t('nice_to_meet_you')} /> : null}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  form: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, gap: 24 },
  title: { ...coconatFont(28), textAlign: 'center' },
  button: { paddingHorizontal: 24 },
  greeting: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Palette.page,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  greetingText: { ...coconatFont(28), textAlign: 'center' },
});
