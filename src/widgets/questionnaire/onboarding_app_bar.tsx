import { StyleSheet, View } from 'react-native';

import { AppBar, BackButton } from '../app_bar';
import { ProgressBar } from './progress_bar';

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
  return (
    <AppBar>
      <BackButton testID={backTestID} onBack={onBack} />
      <View style={styles.title}>
        <ProgressBar value={progress} testID={progressTestID} />
      </View>
    </AppBar>
  );
}

const styles = StyleSheet.create({
  title: { flex: 1 },
});
