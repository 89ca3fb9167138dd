import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ProgressBar } from '../questionnaire/progress_bar';
import { SvgPicture } from '../svg_picture';

export interface OnboardingAppBarProps {
  /** The back button's test id, "<page>.back". */
  backTestID: string;
  onBack: () => void;
  /** The onboarding progress, 0 to 1. */
  progress: number;
  /** The progress bar's test id; the bar's own default when not given. */
  progressTestID?: string;
}

/** The app bar of the onboarding steps: the back arrow and the progress bar as its title. */
export function OnboardingAppBar({
  backTestID,
  onBack,
  progress,
  progressTestID,
}: OnboardingAppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, { marginTop: insets.top }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="back"
        testID={backTestID}
        hitSlop={12}
        style={styles.back}
        onPress={onBack}
      >
        <SvgPicture asset="assets/back.svg" height={16} />
      </Pressable>
      <View style={styles.title}>
        <ProgressBar value={progress} testID={progressTestID} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  back: { width: 40, height: 40, justifyContent: 'center' },
  title: { flex: 1 },
});
