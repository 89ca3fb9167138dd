import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { SvgPicture } from './svg_picture';
import { manropeFont600, manropeFont800, Palette } from './theme';

const ripple = (color: string) =>
  Platform.OS === 'android' ? { color, borderless: false } : undefined;

export interface StylizedButtonProps {
  text: string;
  onTap?: () => void;
  filled?: boolean;
  /** Tints both diamonds; by default green when active, pale green otherwise. */
  ornamentColor?: string;
  active?: boolean;
  loading?: boolean;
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
  const background = filled ? (active ? Palette.dark : Palette.grey) : Palette.page;
  const textColor = filled ? (active ? Palette.light : Palette.page) : Palette.dark;
  const ornament = ornamentColor ?? (active ? Palette.green : Palette.paleGreen);
  return (
    <View style={styles.stylizedOuter}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ busy: loading }}
        testID={testID}
        onPress={onTap}
        android_ripple={ripple('rgba(255,255,255,0.2)')}
        style={({ pressed }) => [
          styles.stylizedPill,
          {
            backgroundColor: background,
            borderColor: active ? Palette.dark : 'transparent',
            opacity: pressed && Platform.OS !== 'android' ? 0.85 : 1,
          },
        ]}
      >
        {loading ? (
          <ActivityIndicator
            testID={testID ? `${testID}.spinner` : 'stylized_button.spinner'}
            size={20}
            color={Palette.primary}
            style={styles.spinner}
          />
        ) : (
          <Text style={[manropeFont600(16), styles.centred, { color: textColor }]}>{text}</Text>
        )}
      </Pressable>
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
  filled?: boolean;
  testID?: string;
}

/** A small rounded button, filled dark or outlined. */
export function SimpleButton({ text, onTap, filled = false, testID }: SimpleButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      onPress={onTap}
      android_ripple={ripple('rgba(33,49,65,0.15)')}
      style={({ pressed }) => [
        styles.simple,
        {
          backgroundColor: filled ? Palette.dark : Palette.page,
          opacity: pressed && Platform.OS !== 'android' ? 0.85 : 1,
        },
      ]}
    >
      <Text
        style={[
          manropeFont800(14),
          styles.centred,
          { color: filled ? Palette.light : Palette.dark },
        ]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

export interface SecondaryButtonProps {
  text: string;
  onTap?: () => void;
  testID?: string;
}

/** A flat text button with a forward arrow, for links such as "forgot password". */
export function SecondaryButton({ text, onTap, testID }: SecondaryButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      onPress={onTap}
      android_ripple={ripple('rgba(0,0,0,0.1)')}
      style={({ pressed }) => [
        styles.secondary,
        { opacity: pressed && Platform.OS !== 'android' ? 0.6 : 1 },
      ]}
    >
      <Text style={manropeFont800(14)}>{text}</Text>
      <View style={styles.arrowGap} />
      <SvgPicture asset="assets/forward_arrow.svg" width={18} height={18} color={Palette.black} />
    </Pressable>
  );
}

export interface AccessCodeButtonProps {
  text: string;
  onTap?: () => void;
  selected?: boolean;
  testID?: string;
}

/** A selectable choice pill: green when selected, light with brown text otherwise. */
export function AccessCodeButton({ text, onTap, selected = false, testID }: AccessCodeButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ selected }}
      testID={testID}
      onPress={onTap}
      android_ripple={ripple('rgba(0,0,0,0.1)')}
      style={[
        styles.choice,
        {
          backgroundColor: selected ? Palette.green : Palette.light,
          borderColor: selected ? Palette.green : Palette.brown,
        },
      ]}
    >
      <Text
        style={[
          manropeFont600(16),
          styles.centred,
          { color: selected ? Palette.black : Palette.brown },
        ]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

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
