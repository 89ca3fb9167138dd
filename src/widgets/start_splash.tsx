import { StyleSheet, View } from 'react-native';

import { SvgPicture } from './svg_picture';
import { Palette } from './theme';

/**
 * What the app shows while it is not yet ready to show its splash screen (the root has not
 * arrived, the app language or the texts are not settled): the splash screen's own look, the
 * logo centred on the page colour, so that nothing on screen changes until it takes over.
 */
export function StartSplash() {
  return (
    <View style={styles.page} testID="start_splash">
      <SvgPicture asset="assets/logo.svg" height={48} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page, alignItems: 'center', justifyContent: 'center' },
});
