import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

const keepTap = () => {};

/**
 * Keeps a tap on a text field with the field. A screen that is itself a tap area closing the
 * keyboard would otherwise get the tap too: in the browser its press comes with the click, after
 * the field has taken the focus, and takes the focus away again, so typed keys go nowhere. A
 * press is handled by the nearest tap area around it only, so this one, doing nothing, ends it
 * here. On the phones the field takes its own touches and this changes nothing.
 */
export function FieldTapArea({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable accessible={false} focusable={false} onPress={keepTap} style={style}>
      {children}
    </Pressable>
  );
}
