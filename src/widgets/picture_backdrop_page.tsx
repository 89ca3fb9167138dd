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

/**
 * A band of ornaments (diamonds, arcs) across the window's width, in the flow of a column of texts
 * inside the page's 24-point margins: it takes its own place above the texts, so however the texts
 * wrap on a small screen no ornament runs through them.
 */
export function OrnamentBand({ asset, testID }: { asset: string; testID?: string }) {
  const { width } = useWindowDimensions();
  return (
    <View pointerEvents="none" style={styles.band} testID={testID ?? asset}>
      <SvgPicture asset={asset} width={width} />
    </View>
  );
}

/** The column of a backdrop page's texts with its ornaments above them. */
export function BackdropTexts({ ornaments, children }: { ornaments: string; children: ReactNode }) {
  return (
    <View style={backdropTextStyles.texts}>
      <OrnamentBand asset={ornaments} />
      {children}
    </View>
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
  band: { marginHorizontal: -24, alignItems: 'center' },
});
