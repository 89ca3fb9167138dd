import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppSwitch } from '../app_switch';
import { useTranslate } from '../localizations';
import { useMessageBarFloor } from '../message_bar_host';
import { manropeFont600, Palette } from '../theme';
import { ALERT_COLOR } from './conversations_widget';
import { Modal } from '../modal_layer';

export interface ChatActionSheetProps {
  /** What the discoverability switch shows. */
  discoverable: boolean;
  /**
   * The switch draws `discoverable`, not its own last position, so the owner has to pass the new
   * value back for the change to stay visible.
   */
  onDiscoverableChange: (value: boolean) => void;
  /**
   * Runs without onClose, as do onReport and onBlock.
   */
  onUnmatch: () => void;
  onReport: () => void;
  onBlock: () => void;
  /**
   * Shared by the backdrop, the cancel button and the modal's own close request, so it must only
   * close and carry no other effect.
   */
  onClose: () => void;
}

/** The chat's action sheet, raised from the foot of the screen in the iOS look on every platform. */
export function ChatActionSheet({
  discoverable,
  onDiscoverableChange,
  onUnmatch,
  onReport,
  onBlock,
  onClose,
}: ChatActionSheetProps) {
  const t = useTranslate();
  const insets = useSafeAreaInsets();
  // A bar raised while the sheet is up (a refused report, say) stands above it, clear of its
  // buttons, so that "Cancel" and the retry stay in reach.
  const [sheetHeight, setSheetHeight] = useState(0);
  useMessageBarFloor(sheetHeight);
  const action = (text: string, onPress: () => void, testID: string, color: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed ? styles.pressed : null]}
    >
      <Text style={[styles.text, { color }]}>{text}</Text>
    </Pressable>
  );
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <View style={styles.frame}>
        {/* The backdrop lies behind the sheet, not around it: a tap in the sheet never reaches it,
            on the phones or in the browser, where a click goes up to every enclosing pressable. */}
        <Pressable
          accessible={false}
          style={styles.backdrop}
          onPress={onClose}
          testID="chat_actions.backdrop"
        />
        <View
          style={[styles.sheet, { paddingBottom: insets.bottom + 8 }]}
          testID="chat_actions"
          onLayout={(event) => setSheetHeight(event.nativeEvent.layout.height)}
        >
          <View style={styles.group}>
            <View style={styles.action}>
              <Text style={styles.text}>{t('profile_discoverability')}</Text>
              <AppSwitch
                testID="chat_actions.discoverable"
                accessibilityLabel={t('profile_discoverability')}
                value={discoverable}
                onValueChange={onDiscoverableChange}
                style={styles.switch}
              />
            </View>
            <View style={styles.divider} />
            {action(t('unmatch'), onUnmatch, 'chat_actions.unmatch', Palette.black)}
            <View style={styles.divider} />
            {action(t('report_profile'), onReport, 'chat_actions.report', ALERT_COLOR)}
            <View style={styles.divider} />
            {action(t('block_profile'), onBlock, 'chat_actions.block', ALERT_COLOR)}
          </View>
          <View style={[styles.group, styles.cancel]}>
            {action(t('cancel'), onClose, 'chat_actions.cancel', Palette.black)}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The frame pushes the sheet to the foot, while the backdrop is positioned absolutely and takes no
 * space in that layout. `group` clips its content so that the pressed tint follows the rounded
 * corners, and `cancel` is applied after `group` so that its white replaces the translucent
 * background.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { paddingHorizontal: 8 },
  group: { backgroundColor: 'rgba(249,249,249,0.96)', borderRadius: 14, overflow: 'hidden' },
  cancel: { marginTop: 8, backgroundColor: Palette.white },
  action: {
    minHeight: 57,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  pressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(60,60,67,0.36)' },
  text: { ...manropeFont600(16), textAlign: 'center' },
  switch: { transform: [{ scale: 0.7 }] },
});
