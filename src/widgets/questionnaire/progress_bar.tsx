import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Palette } from '../theme';

const TRACK = '#FFF5EA';
const HEIGHT = 16;

export interface ProgressBarProps {
  /** How far the member is through onboarding, from 0 to 1. */
  value: number;
  testID?: string;
}

/**
 * The onboarding progress bar of the app bars: a light track over the width (less 16 at its
 * right) with a green fill from the left, as wide as 0.8 of the screen at the value 1.
 */
export function ProgressBar({ value, testID = 'progress_bar' }: ProgressBarProps) {
  const { width } = useWindowDimensions();
  const share = Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : 0;
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      style={styles.track}
    >
      <View testID={`${testID}.fill`} style={[styles.fill, { width: width * share * 0.8 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: HEIGHT,
    marginRight: 16,
    borderRadius: HEIGHT / 2,
    backgroundColor: TRACK,
    overflow: 'hidden',
    alignSelf: 'stretch',
  },
  fill: { height: HEIGHT, borderRadius: HEIGHT / 2, backgroundColor: Palette.green },
});
