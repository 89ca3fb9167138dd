// The pieces of the screens' top bars: the bar itself under the status bar, the back arrow and the
// text taps at its edges. Each screen lays out its own title between them.
import { type ReactNode, useState } from 'react';
import {
  type LayoutChangeEvent,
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

export interface CentredTitleAppBarProps {
  /** The tap at the bar's left edge. */
  leading?: ReactNode;
  title: ReactNode;
  /** The tap at the bar's right edge. */
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A bar whose title stands centred on the bar, whatever the widths of the taps at its sides: it
 * keeps as far from both edges as the wider side reaches, so it never runs under either.
 */
export function CentredTitleAppBar({
  leading,
  title,
  trailing,
  style,
  testID,
}: CentredTitleAppBarProps) {
  // Where the title's box and the two taps lie along the bar.
  const [edges, setEdges] = useState({ left: 0, right: 0, leadingEnd: 0, trailingStart: 0 });
  const measured =
    (read: (x: number, width: number) => Partial<typeof edges>) =>
    ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
      setEdges((was) => ({ ...was, ...read(layout.x, layout.width) }));
  const inset = Math.max(
    leading ? edges.leadingEnd - edges.left : 0,
    trailing ? edges.right - edges.trailingStart : 0,
    0,
  );
  return (
    <AppBar style={style} testID={testID}>
      <View
        style={[styles.title, { paddingHorizontal: inset }]}
        onLayout={measured((x, width) => ({ left: x, right: x + width }))}
        testID="app_bar.title"
      >
        {title}
      </View>
      {leading ? (
        <View style={styles.leading} onLayout={measured((x, width) => ({ leadingEnd: x + width }))}>
          {leading}
        </View>
      ) : null}
      {trailing ? (
        <View style={styles.trailing} onLayout={measured((x) => ({ trailingStart: x }))}>
          {trailing}
        </View>
      ) : null}
    </AppBar>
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
  title: { ...StyleSheet.absoluteFill, justifyContent: 'center', pointerEvents: 'none' },
  leading: { marginRight: 'auto' },
  trailing: { marginLeft: 'auto' },
  action: { ...manropeFont600(16), color: Palette.green },
});
