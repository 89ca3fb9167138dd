import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../app_bar';
import { manropeFont600, Palette } from '../theme';

/** A text button of the bar ("cancel", "skip", "logout"). */
export interface AppBarTextButton {
  text: string;
  /** Manrope 600 at this size. */
  fontSize: number;
  onTap: () => void;
  testID: string;
}

export interface TextAppBarProps {
  /** The centred title; none for a bar without one. */
  title?: string;
  /** The button at the leading edge. */
  leading?: AppBarTextButton;
  /** The button at the trailing edge. */
  action?: AppBarTextButton;
  testID?: string;
}

function BarButton({ button }: { button: AppBarTextButton }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={button.text}
      testID={button.testID}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
      onPress={button.onTap}
    >
      <Text style={[manropeFont600(button.fontSize), styles.buttonText]}>{button.text}</Text>
    </Pressable>
  );
}

/**
 * The flat bar of the verification screens, under the status bar: an optional text button at
 * each edge and an optional title centred over the whole width.
 */
export function TextAppBar({ title, leading, action, testID }: TextAppBarProps) {
  return (
    <AppBar style={styles.bar} testID={testID}>
      {title !== undefined ? (
        <View style={styles.titleBox} pointerEvents="none">
          <Text style={[manropeFont600(16), styles.title]} numberOfLines={1}>
            {title}
          </Text>
        </View>
      ) : null}
      <View style={styles.side}>{leading ? <BarButton button={leading} /> : null}</View>
      <View style={[styles.side, styles.trailing]}>
        {action ? <BarButton button={action} /> : null}
      </View>
    </AppBar>
  );
}

const styles = StyleSheet.create({
  bar: { justifyContent: 'space-between', paddingHorizontal: 8 },
  titleBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 96,
  },
  title: { color: Palette.black, textAlign: 'center' },
  side: { minWidth: 48, flexDirection: 'row' },
  trailing: { justifyContent: 'flex-end' },
  button: { paddingHorizontal: 8, paddingVertical: 8, borderRadius: 8 },
  pressed: { backgroundColor: 'rgba(33,49,65,0.08)' },
  buttonText: { color: Palette.dark },
});
