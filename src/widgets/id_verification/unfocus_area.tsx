import type { ReactNode } from 'react';
import { Keyboard, Pressable, type StyleProp, type ViewStyle } from 'react-native';

/** A whole page that closes the keyboard when tapped outside its controls. */
export function UnfocusArea({
  style,
  testID,
  children,
}: {
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable accessible={false} style={style} onPress={() => Keyboard.dismiss()} testID={testID}>
      {children}
    </Pressable>
  );
}
