import { type Ref, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, type TextStyle, View } from 'react-native';

import { FieldTapArea } from '../field_tap_area';
import { useScreenScope } from '../screen_scope';
import { SvgPicture } from '../svg_picture';
import { manropeFont600, Palette } from '../theme';

// The browser draws a focus outline of its own around inputs.
const noOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

export interface MessageBarProps {
  placeholder: string;
  /**
   * Sends a trimmed, non-empty text; true when it went. The field empties only then, so a text
   * that was not sent stays for another try.
   */
  onSend: (text: string) => Promise<boolean>;
  bottomInset: number;
  inputRef?: Ref<TextInput>;
}

/**
 * The chat's input bar: the field and the send control. It holds the typed text itself, so a
 * keystroke redraws the bar alone, not the chat around it.
 */
export function MessageBar({ placeholder, onSend, bottomInset, inputRef }: MessageBarProps) {
  const [text, setText] = useState('');
  const scope = useScreenScope();

  // A send is under way: further taps and send keys are ignored until it has answered.
  const send = () => {
    if (scope.busy('send')) return;
    const trimmed = text.trim();
    if (trimmed === '') return;
    scope.single('send', () =>
      onSend(trimmed)
        .then((sent) => {
          if (sent && scope.open) setText('');
        })
        // A failure the member could not act on is reported by the chat; the text stays.
        .catch(() => {}),
    );
  };

  return (
    <View style={[styles.inputBar, { paddingBottom: bottomInset + 12 }]} testID="messages.bar">
      <FieldTapArea style={styles.field}>
        <TextInput
          ref={inputRef}
          testID="messages.input"
          accessibilityLabel={placeholder}
          value={text}
          onChangeText={setText}
          placeholder={placeholder}
          placeholderTextColor={Palette.brown}
          autoCapitalize="sentences"
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={send}
          style={[styles.input, noOutline]}
        />
      </FieldTapArea>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="send"
        testID="messages.send"
        hitSlop={10}
        onPress={send}
        style={styles.send}
      >
        <SvgPicture asset="assets/conversations/send.svg" width={20} height={24} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  inputBar: {
    backgroundColor: Palette.page,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
  },
  field: { flex: 1 },
  input: { ...manropeFont600(14), minHeight: 40, paddingVertical: 8 },
  send: { marginLeft: 12, padding: 4 },
});
