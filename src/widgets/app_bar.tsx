// The pieces of the screens' top bars: the bar itself under the status bar, the back arrow and the
// text taps at its edges. Each screen lays out its own title between them.
import type { ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SvgPicture } from './svg_picture';
import { manropeFont600, Palette } from './theme';

/** The bar's own height, below the status bar. */
export const APP_BAR_HEIGHT = 56;

export interface AppBarProps {
  /** Changes to the bar's row (its side padding, how its parts spread). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A row of the bar's height just below the status bar, padded 16 at the sides. */
export function AppBar({ style, testID, children }: AppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, style, { marginTop: insets.top }]} testID={testID}>
      {children}
    </View>
  );
}

export interface BackButtonProps {
  /** The button's test id, "<page>.back". */
  testID: string;
  onBack: () => void;
  /** The button's box; a 40 × 40 box with the arrow at its left when not given. */
  style?: StyleProp<ViewStyle>;
}

/** The tappable back arrow. */
export function BackButton({ testID, onBack, style = styles.back }: BackButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="back"
      testID={testID}
      hitSlop={12}
      style={style}
      onPress={onBack}
    >
      <SvgPicture asset="assets/back.svg" height={16} />
    </Pressable>
  );
}

export interface BarTextButtonProps {
  text: string;
  onTap: () => void;
  testID: string;
  /** The text's look; Manrope 600 at 16 in the accent green when not given. */
  textStyle?: StyleProp<TextStyle>;
  /** The button's box. */
  style?: StyleProp<ViewStyle>;
  hitSlop?: number;
}

/** A text tap of the top bar ("cancel", "save", "done"). */
export function BarTextButton({
  text,
  onTap,
  testID,
  textStyle = styles.action,
  style,
  hitSlop = 12,
}: BarTextButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      hitSlop={hitSlop}
      style={style}
      onPress={onTap}
    >
      <Text style={textStyle}>{text}</Text>
    </Pressable>
  );
}

export interface BackAppBarProps {
  /** The back button's test id, "<page>.back". */
  testID: string;
  onBack: () => void;
}

/** The bar at the top of a form screen: a lone back arrow on the left. */
export function BackAppBar({ testID, onBack }: BackAppBarProps) {
  return (
    <AppBar>
      <BackButton testID={testID} onBack={onBack} />
    </AppBar>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  back: { width: 40, height: 40, justifyContent: 'center' },
  action: { ...manropeFont600(16), color: Palette.green },
});
