/*
 * Shows a fixed connection message and one button that swaps this page for the splash route, where
 * the start-up checks run again.
 */
import { StyleSheet, Text } from 'react-native';

import { StylizedButton } from '../../widgets/buttons';
import { useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import { manropeFont700, Palette } from '../../widgets/theme';
import { WelcomeFrame } from '../../widgets/welcome_frame';

/**
 * Plain English text that does not go through the translations, as with the button's label, so
 * both read the same in every language. The screen test looks the message up through this
 * constant.
 */
export const NO_CONNECTION_TEXT =
  'There is a problem with connection to server. Please check your connection and try again later.';

/** Shown when the service cannot be reached; "Try again" starts over at a new splash screen. */
export function NoConnectionPage() {
  const t = useTranslate();
  const navigator = usePageNavigator();
  return (
    <WelcomeFrame headline={t('reinventing_matchmaking')}>
      <Text style={styles.message}>{NO_CONNECTION_TEXT}</Text>
      <StylizedButton
        text="Try again"
        filled
        active
        testID="no_connection.try_again"
        onTap={() => navigator.replace('/')}
      />
    </WelcomeFrame>
  );
}

const styles = StyleSheet.create({
  message: { ...manropeFont700(16), color: Palette.black, textAlign: 'center', marginBottom: 12 },
});
