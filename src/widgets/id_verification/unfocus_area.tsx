import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { dismissKeyboard } from '../keyboard';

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
    <Pressable accessible={false} style={style} onPress={dismissKeyboard} testID={testID}>
      {children}
    </Pressable>
  );
}
