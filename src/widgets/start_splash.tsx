import { StyleSheet, View } from 'react-native';

import { Palette } from './theme';

/**
 * What the app shows before its root has arrived: the page colour, as the root shows it until
 * the app language is settled (the phones' own launch screen has just given way to it).
 */
export function StartSplash() {
  return <View style={styles.page} testID="start_splash" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
});
