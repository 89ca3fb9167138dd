import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { describeFailure } from '../../logic/data_collector/http';
import { Settings } from '../../logic/settings';
import { StylizedButton } from '../../widgets/buttons';
import { useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import { SvgPicture } from '../../widgets/svg_picture';
import { coconatFont, manropeFont700, Palette } from '../../widgets/theme';
import { useSecureScreen } from '../../widgets/use_secure_screen';

/** The nickname followed by "!", or an empty text without a nickname. */
export function getUsername(nickname: string | null): string {
  return nickname ? `${nickname}!` : '';
}

/** The title: the thanks with the nickname, or the plain thanks while there is none. */
export function registrationTitle(t: (key: string) => string, nickname: string | null): string {
  const username = getUsername(nickname);
  return username !== '' ? `${t('registration_thank_you')}${username}` : t('just_thank_you');
}

/** The thank-you page after the verification uploads; both buttons lead to the waiting screen. */
export function RegistrationEndPage() {
  const t = useTranslate();
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [settings] = useState(() => Settings.instance());
  const [nickname, setNickname] = useState<string | null>(null);
  useSecureScreen(false);

  useEffect(() => {
    let alive = true;
    settings
      .getNickname()
      .then((stored) => {
        if (alive) setNickname(stored);
      })
      .catch((error: unknown) => console.log(`nickname not read: ${describeFailure(error)}`));
    return () => {
      alive = false;
    };
  }, [settings]);

  return (
    <Pressable
      accessible={false}
      style={[styles.page, { paddingTop: insets.top + 56, paddingBottom: insets.bottom + 24 }]}
      onPress={() => Keyboard.dismiss()}
      testID="registration_end"
    >
      <View style={styles.background} pointerEvents="none">
        <SvgPicture asset="assets/personality_test/hello_bg.svg" width={width} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} testID="registration_end.title">
          {registrationTitle(t, nickname)}
        </Text>
        <Text style={styles.subtitle}>{t('registration_thank_you_subtitle')}</Text>
      </View>
      <View style={styles.buttons}>
        <StylizedButton
          text={t('dont_notify_me')}
          active
          onTap={() => navigator.replace('/ready_soon')}
          testID="registration_end.dont_notify"
        />
        <StylizedButton
          text={t('notify_me')}
          filled
          active
          onTap={() => navigator.replace('/ready_soon')}
          testID="registration_end.notify"
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page, paddingHorizontal: 24 },
  background: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, justifyContent: 'center', gap: 16 },
  title: { ...coconatFont(44), textAlign: 'center' },
  subtitle: { ...manropeFont700(14), textAlign: 'center', color: Palette.dark },
  buttons: { gap: 16 },
});
