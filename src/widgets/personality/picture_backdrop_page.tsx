import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SvgPicture } from '../svg_picture';
import { Palette } from '../theme';

/** The height of the empty app bar the page leaves free at its top. */
const APP_BAR_HEIGHT = 56;

export interface PictureBackdropPageProps {
  /** The picture drawn behind the content at the full screen width. */
  background: string;
  testID: string;
  children: ReactNode;
}

/**
 * A page of the personality test without app bar buttons: a picture over the full width behind the
 * content; a tap outside the controls removes keyboard focus.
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
      onPress={() => Keyboard.dismiss()}
      testID={testID}
    >
      <View style={styles.background} pointerEvents="none">
        <SvgPicture asset={background} width={width} />
      </View>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page, paddingHorizontal: 24 },
  background: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
