import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_BAR_HEIGHT } from './app_bar';
import { dismissKeyboard } from './keyboard';
import { SvgPicture } from './svg_picture';
import { coconatFont, manropeFont700, Palette } from './theme';

export interface PictureBackdropPageProps {
  /** The picture drawn behind the content at the full screen width. */
  background: string;
  testID: string;
  children: ReactNode;
}

/**
 * An onboarding page without app bar buttons (the personality test's, the thanks after the
 * verification uploads): a picture over the full width behind the content, the space of an empty
 * app bar at its top; a tap outside the controls removes keyboard focus.
 */
export function PictureBackdropPage({ background, testID, children }: PictureBackdropPageProps) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessible={false}
      style={[
        styles.page,
        { paddingTop: insets.top + APP_BAR_HEIGHT, paddingBottom: insets.bottom + 24 },
      ]}
      onPress={dismissKeyboard}
      testID={testID}
    >
      <View style={styles.background} pointerEvents="none">
        <SvgPicture asset={background} width={width} />
      </View>
      {children}
    </Pressable>
  );
}

/** The texts of the onboarding thanks pages: a large centred title with lines under it. */
export const backdropTextStyles = StyleSheet.create({
  /** The column of the texts, centred in the space the page leaves free. */
  texts: { flex: 1, justifyContent: 'center', gap: 16 },
  title: { ...coconatFont(44), textAlign: 'center' },
  line: { ...manropeFont700(14), textAlign: 'center', color: Palette.dark },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page, paddingHorizontal: 24 },
  background: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
