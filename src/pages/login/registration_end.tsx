/*
 * Thanks the member by nickname and offers two answers about notifications. The stored nickname
 * comes from a hook and may be null, so the title is built by two plain functions that cover both
 * cases and can be called without rendering the page.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Settings } from '../../logic/settings';
import { StylizedButton } from '../../widgets/buttons';
import { useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import {
  BackdropTexts,
  backdropTextStyles,
  PictureBackdropPage,
} from '../../widgets/picture_backdrop_page';
import { useSecureScreen } from '../../widgets/use_secure_screen';
import { useStoredNickname } from '../../widgets/use_stored_nickname';

/** The nickname followed by "!", or an empty text without a nickname. */
export function getUsername(nickname: string | null): string {
  // Null and an empty nickname both give an empty text, so a lone "!" cannot appear; "Ann" gives
  // "Ann!".
  return nickname ? `${nickname}!` : '';
}

/** The title: the thanks with the nickname, or the plain thanks while there is none. */
export function registrationTitle(t: (key: string) => string, nickname: string | null): string {
  const username = getUsername(nickname);
  // The two parts are joined without a separator: for "Ann" the title is the translated thanks
  // directly followed by "Ann!", so a space between them has to be part of the translation.
  return username !== '' ? `${t('registration_thank_you')}${username}` : t('just_thank_you');
}

/** The thank-you page after the verification uploads; both buttons lead to the waiting screen. */
export function RegistrationEndPage() {
  const t = useTranslate();
  const navigator = usePageNavigator();
  const [settings] = useState(() => Settings.instance());
  // While this is null the title is the plain thanks; it changes in place on the render that
  // brings the nickname.
  const nickname = useStoredNickname(settings);
  useSecureScreen(false);

  return (
    <PictureBackdropPage
      background="assets/personality_test/hello_bg.svg"
      testID="registration_end"
    >
      <BackdropTexts ornaments="assets/personality_test/hello_ornaments.svg">
        <Text style={backdropTextStyles.title} testID="registration_end.title">
          {registrationTitle(t, nickname)}
        </Text>
        <Text style={backdropTextStyles.line}>{t('registration_thank_you_subtitle')}</Text>
      </BackdropTexts>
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
    </PictureBackdropPage>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: 16 },
});
