/*
 * Draws the app's buttons, all on one pressable body that carries the accessibility label, the tap
 * and the press feedback. Each public button turns its flags into colours and a box style and
 * passes them, with its content, to `ButtonBase`. None of them keeps state: what is active,
 * selected or loading comes from the caller at each render. Press feedback depends on the
 * platform, a ripple on Android and a fade elsewhere for the buttons that ask for one.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  type AccessibilityState,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { SvgPicture } from './svg_picture';
import { manropeFont600, manropeFont800, Palette } from './theme';

/**
 * Undefined off Android leaves the pressable without a ripple. With `borderless` false the ripple
 * stays within the button's bounds.
 */
const ripple = (color: string) =>
  Platform.OS === 'android' ? { color, borderless: false } : undefined;

interface ButtonBaseProps {
  /** Also the button's accessibility label. */
  text: string;
  /**
   * Without it the button is still drawn and still pressable, but a tap does nothing.
   */
  onTap?: () => void;
  testID?: string;
  accessibilityState?: AccessibilityState;
  /** The ripple's colour on Android. */
  rippleColor: string;
  /**
   * Comes first in the style list, so an opacity set here is overridden when `pressedOpacity` is
   * given.
   */
  style: StyleProp<ViewStyle>;
  /** How far the button fades while pressed; Android shows its ripple instead. */
  pressedOpacity?: number;
  children: ReactNode;
}

/** The pressable body every button here shares. */
function ButtonBase({
  text,
  onTap,
  testID,
  accessibilityState,
  rippleColor,
  style,
  pressedOpacity,
  children,
}: ButtonBaseProps) {
  // With a `pressedOpacity` of 0.85 the opacity is 0.85 while pressed and 1 otherwise, but on
  // Android it stays 1. Without one no opacity is set at all, and the caller's style decides.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={accessibilityState}
      testID={testID}
      onPress={onTap}
      android_ripple={ripple(rippleColor)}
      style={({ pressed }) => [
        style,
        pressedOpacity === undefined
          ? null
          : { opacity: pressed && Platform.OS !== 'android' ? pressedOpacity : 1 },
      ]}
    >
      {children}
    </Pressable>
  );
}

/** A button's centred one-line label. */
function ButtonLabel({ text, font, color }: { text: string; font: TextStyle; color: string }) {
  // The colour comes last because the font styles bring their own black, which it has to override.
  return <Text style={[font, styles.centred, { color }]}>{text}</Text>;
}

export interface StylizedButtonProps {
  text: string;
  onTap?: () => void;
  /**
   * Gives the pill a dark or grey background; otherwise it has the page colour.
   */
  filled?: boolean;
  /** Tints both diamonds; by default green when active, pale green otherwise. */
  ornamentColor?: string;
  /**
   * Shows on an unfilled button only in the border and the diamonds, on a filled one in the
   * background and text as well.
   */
  active?: boolean;
  /**
   * Puts a spinner in place of the label. The accessibility label stays, and the button is
   * announced as busy.
   */
  loading?: boolean;
  /**
   * The spinner's id is built from it: "login" gives "login.spinner", and with no id it is
   * "stylized_button.spinner".
   */
  testID?: string;
}

/**
 * The main pill-shaped button. Its flags change only its look: every tap reaches `onTap`, so a
 * screen that must refuse taps checks its own state in the action.
 */
export function StylizedButton({
  text,
  onTap,
  filled = false,
  ornamentColor,
  active = false,
  loading = false,
  testID,
}: StylizedButtonProps) {
  // Filled and active is dark with light text; filled and inactive is grey with text in the page
  // colour. Unfilled has the page colour with dark text, whatever `active` says.
  const background = filled ? (active ? Palette.dark : Palette.grey) : Palette.page;
  const textColor = filled ? (active ? Palette.light : Palette.page) : Palette.dark;
  const ornament = ornamentColor ?? (active ? Palette.green : Palette.paleGreen);
  // The diamonds are siblings of the pill, not children, because the pill clips its content and
  // would cut off the halves that stick out. They let touches through, so a tap on a diamond's
  // inner half still reaches the pill. The border is transparent when inactive rather than absent,
  // which keeps the content from shifting by its width when `active` changes.
  return (
    <View style={styles.stylizedOuter}>
      <ButtonBase
        text={text}
        onTap={onTap}
        testID={testID}
        accessibilityState={{ busy: loading }}
        rippleColor="rgba(255,255,255,0.2)"
        style={[
          styles.stylizedPill,
          { backgroundColor: background, borderColor: active ? Palette.dark : 'transparent' },
        ]}
        pressedOpacity={0.85}
      >
        {loading ? (
          <ActivityIndicator
            testID={testID ? `${testID}.spinner` : 'stylized_button.spinner'}
            size={20}
            color={Palette.primary}
            style={styles.spinner}
          />
        ) : (
          <ButtonLabel text={text} font={manropeFont600(16)} color={textColor} />
        )}
      </ButtonBase>
      <View pointerEvents="none" style={[styles.ornament, styles.ornamentLeft]}>
        <SvgPicture asset="assets/diamond.svg" width={13} height={13} color={ornament} />
      </View>
      <View pointerEvents="none" style={[styles.ornament, styles.ornamentRight]}>
        <SvgPicture asset="assets/diamond.svg" width={13} height={13} color={ornament} />
      </View>
    </View>
  );
}

export interface SimpleButtonProps {
  text: string;
  onTap?: () => void;
  /**
   * Swaps background and text colour; the dark border is there either way and merges with a dark
   * fill.
   */
  filled?: boolean;
  testID?: string;
}

/** A small rounded button, filled dark or outlined. */
export function SimpleButton({ text, onTap, filled = false, testID }: SimpleButtonProps) {
  return (
    <ButtonBase
      text={text}
      onTap={onTap}
      testID={testID}
      rippleColor="rgba(33,49,65,0.15)"
      style={[styles.simple, { backgroundColor: filled ? Palette.dark : Palette.page }]}
      pressedOpacity={0.85}
    >
      <ButtonLabel
        text={text}
        font={manropeFont800(14)}
        color={filled ? Palette.light : Palette.dark}
      />
    </ButtonBase>
  );
}

export interface SecondaryButtonProps {
  text: string;
  onTap?: () => void;
  testID?: string;
}

/** A flat text button with a forward arrow, for links such as "forgot password". */
export function SecondaryButton({ text, onTap, testID }: SecondaryButtonProps) {
  // The label is a plain `Text` because it sits in a row with the arrow and keeps the black of its
  // font style, which the arrow's tint matches.
  return (
    <ButtonBase
      text={text}
      onTap={onTap}
      testID={testID}
      rippleColor="rgba(0,0,0,0.1)"
      style={styles.secondary}
      pressedOpacity={0.6}
    >
      <Text style={manropeFont800(14)}>{text}</Text>
      <View style={styles.arrowGap} />
      <SvgPicture asset="assets/forward_arrow.svg" width={18} height={18} color={Palette.black} />
    </ButtonBase>
  );
}

export interface AccessCodeButtonProps {
  text: string;
  onTap?: () => void;
  /**
   * Also told to screen readers through the accessibility state.
   */
  selected?: boolean;
  testID?: string;
}

/** A selectable choice pill: green when selected, light with brown text otherwise. */
export function AccessCodeButton({ text, onTap, selected = false, testID }: AccessCodeButtonProps) {
  // No `pressedOpacity` is passed, so off Android a press shows no feedback until the caller
  // changes `selected`. Both states have a border of the same width, so selecting a choice moves
  // nothing around it.
  return (
    <ButtonBase
      text={text}
      onTap={onTap}
      testID={testID}
      accessibilityState={{ selected }}
      rippleColor="rgba(0,0,0,0.1)"
      style={[
        styles.choice,
        {
          backgroundColor: selected ? Palette.green : Palette.light,
          borderColor: selected ? Palette.green : Palette.brown,
        },
      ]}
    >
      <ButtonLabel
        text={text}
        font={manropeFont600(16)}
        color={selected ? Palette.black : Palette.brown}
      />
    </ButtonBase>
  );
}

/**
 * The pill's side margin of 6.5 is half the 13 of a diamond. A diamond at the outer edge therefore
 * has its centre exactly on the pill's edge, so the two numbers must change together. The heights
 * are minimums, which lets a button grow when its label wraps or the system font is large.
 */
const styles = StyleSheet.create({
  stylizedOuter: { justifyContent: 'center' },
  stylizedPill: {
    marginHorizontal: 6.5,
    minHeight: 56,
    borderRadius: 32,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  spinner: { width: 20, height: 20 },
  centred: { textAlign: 'center' },
  ornament: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  ornamentLeft: { left: 0 },
  ornamentRight: { right: 0 },
  simple: {
    borderRadius: 32,
    borderWidth: 2,
    borderColor: Palette.dark,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 40,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  secondary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 40,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    overflow: 'hidden',
  },
  arrowGap: { width: 8 },
  choice: {
    borderRadius: 12,
    borderWidth: 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
});
