import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dismissKeyboard } from './keyboard';
import { SvgPicture } from './svg_picture';
import { Palette, spratFont } from './theme';

/** The pattern background of the welcome and no-connection screens, over the whole screen. */
export function PatternBackground() {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <SvgPicture
        asset="assets/sign_up/bg.svg"
        width="100%"
        height="100%"
        color={Palette.patternTint}
      />
    </View>
  );
}

/**
 * The frame of the welcome and no-connection screens: pattern, logo and tag line at the top, the
 * given controls at the bottom. A tap outside the controls removes the keyboard focus.
 */
export function WelcomeFrame({ headline, children }: { headline: string; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <Pressable accessible={false} style={styles.page} onPress={dismissKeyboard}>
      <PatternBackground />
      <View
        style={[styles.content, { paddingTop: insets.top + 72, paddingBottom: insets.bottom + 32 }]}
      >
        <View style={styles.top}>
          <SvgPicture asset="assets/logo.svg" height={56} />
          <Text style={styles.headline}>{headline}</Text>
        </View>
        <View style={styles.spacer} />
        <View style={styles.bottom}>{children}</View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  content: { flex: 1, paddingHorizontal: 24 },
  top: { alignItems: 'center' },
  headline: { ...spratFont(22), color: Palette.headline, textAlign: 'center', marginTop: 24 },
  spacer: { flex: 1 },
  bottom: { gap: 12 },
});
