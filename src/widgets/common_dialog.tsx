import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { manropeFont400, manropeFont600, Palette } from './theme';
import { type MessageBarHub, messageBars } from '../logic/message_bars';
import { Modal } from './modal_layer';

export interface CommonDialogProps {
  title: string;
  content: string;
  closeText: string;
  /** With an action text the dialog offers a second button, which runs `onAction`. */
  actionText?: string;
  /**
   * Runs only from the action button, never when the dialog is closed in another way.
   */
  onAction?: () => void;
}

export type DialogLook = 'ios' | 'material';

/**
 * A function, so the platform is read when a dialog is drawn and not once at load.
 */
const platformLook = (): DialogLook => (Platform.OS === 'ios' ? 'ios' : 'material');

interface CommonDialogViewProps extends CommonDialogProps {
  /** Called when the dialog is to close, after the action (if any) has run. */
  onClose: () => void;
  /**
   * Overrides the platform's look, so either one can be drawn on any system.
   */
  look?: DialogLook;
}

/**
 * The app's alert dialog: the iOS-style alert on iOS, the Material alert elsewhere. Both buttons
 * close it; the action button runs its action first.
 */
export function CommonDialog({
  title,
  content,
  closeText,
  actionText,
  onAction,
  onClose,
  look = platformLook(),
}: CommonDialogViewProps) {
  // A promise returned by the action is not awaited: the dialog closes right away. If the action
  // throws, `onClose` is not reached and the dialog stays open.
  const act = () => {
    onAction?.();
    onClose();
  };
  const ios = look === 'ios';
  // Tested against undefined, so `actionText` alone decides whether the button exists; an
  // `onAction` without a text is never run.
  const action =
    actionText !== undefined ? (
      <DialogButton
        key="action"
        text={actionText}
        onTap={act}
        look={look}
        testID="common_dialog.action"
      />
    ) : null;
  const close = (
    <DialogButton
      key="close"
      text={closeText}
      onTap={onClose}
      look={look}
      testID="common_dialog.close"
    />
  );
  // The action stands before the close button in both looks. The iOS divider is drawn only between
  // two buttons.
  return (
    <View
      testID="common_dialog"
      accessibilityRole="alert"
      accessibilityViewIsModal
      style={ios ? styles.iosBox : styles.materialBox}
    >
      <View style={ios ? styles.iosTexts : styles.materialTexts}>
        <Text style={ios ? styles.iosTitle : styles.materialTitle}>{title}</Text>
        <Text style={[manropeFont400(13), ios ? styles.iosContent : styles.materialContent]}>
          {content}
        </Text>
      </View>
      {ios ? (
        <View style={styles.iosActions}>
          {action}
          {action ? <View style={styles.iosDivider} /> : null}
          {close}
        </View>
      ) : (
        <View style={styles.materialActions}>
          {action ?? <View testID="common_dialog.placeholder" />}
          {close}
        </View>
      )}
    </View>
  );
}

/**
 * The shape follows `look`, but the ripple follows the real platform, so an iOS look drawn on
 * Android still ripples.
 */
function DialogButton({
  text,
  onTap,
  look,
  testID,
}: {
  text: string;
  onTap: () => void;
  look: DialogLook;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      onPress={onTap}
      android_ripple={Platform.OS === 'android' ? { color: 'rgba(0,0,0,0.1)' } : undefined}
      style={({ pressed }) => [
        look === 'ios' ? styles.iosButton : styles.materialButton,
        pressed ? styles.pressed : null,
      ]}
    >
      <Text style={[manropeFont600(17), styles.buttonLabel]}>{text}</Text>
    </Pressable>
  );
}

// The dialogs shown through `showCommonDialog`, drawn by the one host at the app's root.

type DialogRequest = CommonDialogProps & { id: number; done: () => void };
/**
 * Receives the whole list at each change, oldest first, not just the difference.
 */
type Listener = (dialogs: DialogRequest[]) => void;

export class DialogHub {
  /**
   * Ids only count up, so two dialogs with the same texts stay distinct and an old id cannot close
   * a newer dialog.
   */
  private nextId = 1;
  private open: DialogRequest[] = [];
  private readonly listeners = new Set<Listener>();

  /** Shows the dialog over the current screen; resolves once it has closed (with no result). */
  show(props: CommonDialogProps): Promise<void> {
    // The executor runs at once, so the dialog is in the list before `show` returns. Two calls in
    // a row give ids 1 and 2 and the list [1, 2]; the host draws 2, and closing it brings 1 back.
    return new Promise((resolve) => {
      const id = this.nextId++;
      this.open = [...this.open, { ...props, id, done: resolve }];
      this.emit();
    });
  }

  close(id: number): void {
    const dialog = this.open.find((d) => d.id === id);
    // A second close of the same dialog, as from a quick double tap, ends here without another
    // update.
    if (!dialog) return;
    this.open = this.open.filter((d) => d.id !== id);
    this.emit();
    // Comes after the update, so code awaiting the dialog finds it already gone from the list.
    dialog.done();
  }

  /** Closes every open dialog, the newest first; each one's wait ends as on its own close. */
  closeAll(): void {
    for (const dialog of [...this.open].reverse()) this.close(dialog.id);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    // The current list is handed over at once, so a dialog requested before the host was mounted
    // still appears.
    listener(this.open);
    return () => this.listeners.delete(listener);
  }

  private emit() {
    for (const listener of this.listeners) listener(this.open);
  }
}

/**
 * The default of both `showCommonDialog` and `DialogHost`, which is how they meet. A caller
 * passing its own hub needs a host on that same hub.
 */
export const dialogs = new DialogHub();

export function showCommonDialog(
  props: CommonDialogProps,
  hub: DialogHub = dialogs,
): Promise<void> {
  return hub.show(props);
}

/**
 * Draws the open dialogs over everything, the newest on top, dimming the screen beneath. The
 * dialog's modal layer carries its own message-bar host (`modal_layer`), so a bar shown meanwhile
 * is drawn above the backdrop, not under it.
 */
export function DialogHost({
  hub = dialogs,
  look,
  bars = messageBars,
}: {
  hub?: DialogHub;
  look?: DialogLook;
  bars?: MessageBarHub;
}) {
  const [open, setOpen] = useState<DialogRequest[]>([]);
  useEffect(() => hub.subscribe(setOpen), [hub]);
  const top = open[open.length - 1];
  if (!top) return null;
  const { id, done: _done, ...props } = top;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => hub.close(id)}
      bars={bars}
      layer={id}
    >
      <View style={styles.backdrop}>
        <CommonDialog {...props} look={look} onClose={() => hub.close(id)} />
      </View>
    </Modal>
  );
}

/**
 * The iOS box has a fixed width, while the Material box fills what the backdrop's padding of 24
 * leaves, up to 560: on a screen 390 wide that is 342.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  pressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
  buttonLabel: { letterSpacing: -0.41, textAlign: 'center' },
  // iOS-style alert
  iosBox: {
    width: 270,
    borderRadius: 14,
    backgroundColor: 'rgba(248,248,248,0.97)',
    overflow: 'hidden',
  },
  iosTexts: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 18, alignItems: 'center' },
  iosTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: Palette.black },
  iosContent: { marginTop: 4, textAlign: 'center' },
  iosActions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(60,60,67,0.36)',
  },
  iosDivider: { width: StyleSheet.hairlineWidth, backgroundColor: 'rgba(60,60,67,0.36)' },
  iosButton: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', padding: 8 },
  // Material alert
  materialBox: {
    width: '100%',
    maxWidth: 560,
    minWidth: 280,
    borderRadius: 28,
    backgroundColor: '#FBF8FF',
    paddingTop: 24,
    paddingBottom: 16,
    paddingHorizontal: 24,
    elevation: 6,
  },
  materialTexts: { paddingBottom: 20 },
  materialTitle: { fontSize: 24, lineHeight: 32, color: Palette.black, marginBottom: 16 },
  materialContent: {},
  materialActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
  },
  materialButton: {
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
