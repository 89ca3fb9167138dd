import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SvgPicture } from './svg_picture';

export interface BackAppBarProps {
  /** The back button's test id, "<page>.back". */
  testID: string;
  onBack: () => void;
}

/** The bar at the top of a form screen, under the status bar: a lone back arrow on the left. */
export function BackAppBar({ testID, onBack }: BackAppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, { marginTop: insets.top }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="back"
        testID={testID}
        hitSlop={12}
        style={styles.back}
        onPress={onBack}
      >
        <SvgPicture asset="assets/back.svg" height={16} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  back: { width: 40, height: 40, justifyContent: 'center' },
});
