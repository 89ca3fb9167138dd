import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Conversation } from '../../model/conversations/conversation';
import { StylizedButton } from '../buttons';
import { useTranslate } from '../localizations';
import { ScrollView } from '../scroll_behavior';
import { SvgPicture } from '../svg_picture';
import { manropeFont500, manropeFont600, manropeFont700, Palette } from '../theme';
import { useSecureScreen } from '../use_secure_screen';
import { Modal } from '../modal_layer';

/** Puts the name in place of the first "%" of a text; any other "%" stays. */
export function withName(text: string, name: string): string {
  return text.replace('%', () => name);
}

export interface GhostPageProps {
  /** The other member's name. */
  name: string;
  /** The row the overlay was opened from. */
  conversation: Conversation;
  /** "reply now": the overlay has closed and the chat of `conversation` is to open. */
  onReply: (conversation: Conversation) => void;
  onClose: () => void;
}

/**
 * The ghosting overlay: over the dimmed list it tells the member that the other side has waited
 * for an answer for days, and offers to reply now.
 */
export function GhostPage({ name, conversation, onReply, onClose }: GhostPageProps) {
  const t = useTranslate();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  useSecureScreen(true);
  const reply = () => {
    onClose();
    onReply(conversation);
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop} testID="ghost_page">
        <ScrollView
          style={{ maxHeight: height }}
          contentContainerStyle={[
            styles.column,
            { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 },
          ]}
        >
          <View style={styles.card}>
            <SvgPicture asset="assets/conversations/ghost_full.svg" height={56} />
            <Text style={styles.title}>{t('ghosting_title')}</Text>
            <Text style={styles.description}>{withName(t('ghosting_desc'), name)}</Text>
          </View>
          <View style={styles.gap} />
          <StylizedButton
            text={withName(t('reply_now'), name)}
            filled
            active
            onTap={reply}
            testID="ghost_page.reply"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('cancel')}
            testID="ghost_page.cancel"
            onPress={onClose}
            style={styles.cancel}
          >
            <Text style={styles.cancelText}>{t('cancel')}</Text>
          </Pressable>
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'center' },
  column: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  card: {
    backgroundColor: Palette.page,
    borderRadius: 16,
    paddingHorizontal: 24,
    paddingVertical: 32,
    alignItems: 'center',
    gap: 16,
  },
  title: { ...manropeFont700(14), textAlign: 'center' },
  description: { ...manropeFont500(12), textAlign: 'center', lineHeight: 18 },
  gap: { height: 24 },
  cancel: { alignSelf: 'center', marginTop: 8, paddingHorizontal: 16, paddingVertical: 12 },
  cancelText: { ...manropeFont600(16), color: Palette.light },
});
