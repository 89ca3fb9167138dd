/*
 * Shows an invitation code and copies a ready-made invitation containing it to the clipboard. The
 * code comes from the route argument and is kept in state; a tap on the button builds the text
 * with invitationText, waits for the clipboard and then shows a message bar. A failed copy is
 * logged and shows no bar.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { describeFailure } from '../../logic/data_collector/http';
import { MessageBarColors, messageBars } from '../../logic/message_bars';
import { platform } from '../../platform';
import { StylizedButton } from '../../widgets/buttons';
import { useTranslate } from '../../widgets/localizations';
import { usePageNavigator } from '../../widgets/page_navigator';
import { TitleAppBar } from '../../widgets/settings/title_app_bar';
import { coconatFont, manropeFont600, Palette } from '../../widgets/theme';
import { invitationText } from './settings_links';

/**
 * Shown as it stands, not looked up through t().
 */
export const TEXT_COPIED = 'Text has been copied!';

/** The member's invitation code (the route's argument) and a button that copies an invitation. */
export function InvitePage({ argument }: { argument?: string }) {
  const t = useTranslate();
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  // Taken from the argument at the first render; a later change of the argument does not alter the
  // code on screen. A missing argument gives an empty text.
  const [code] = useState(() => argument ?? '');

  const share = async () => {
    try {
      // Code "AB12" gives a text ending in "and use AB12 when you sign up". Awaiting the write
      // keeps the bar below from announcing a copy that failed.
      await platform().clipboard.setText(invitationText(code));
    } catch (error) {
      console.log(`invitation not copied: ${describeFailure(error)}`);
      return;
    }
    messageBars.show({ text: TEXT_COPIED, background: MessageBarColors.failure });
  };

  // The middle block takes the free height and so pushes the button to the foot. A bottom inset of
  // 34 gives a padding of 58.
  return (
    <View style={styles.page}>
      <TitleAppBar title={t('invite_friends')} onBack={() => navigator.pop()} testID="invite" />
      <View style={styles.middle}>
        <View style={styles.codeBox}>
          <Text style={styles.code} testID="invite.code" selectable>
            {code}
          </Text>
        </View>
        <Text style={styles.description}>{t('invite_description')}</Text>
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 24 }]}>
        <StylizedButton
          text={t('send_code')}
          filled
          active
          onTap={() => void share()}
          testID="invite.send_code"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  middle: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, gap: 16 },
  codeBox: {
    backgroundColor: Palette.light,
    borderRadius: 16,
    paddingVertical: 24,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  code: { ...coconatFont(28), letterSpacing: 8, textAlign: 'center' },
  description: { ...manropeFont600(15), color: Palette.dark, textAlign: 'center' },
  bottom: { paddingHorizontal: 24 },
});
