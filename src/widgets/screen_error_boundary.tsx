import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { describeFailure } from '../logic/data_collector/http';
import { platform } from '../platform';
import { SecondaryButton, StylizedButton } from './buttons';
import { useTranslate } from './localizations';
import { coconatFont, manropeFont600, Palette } from './theme';

interface Props {
  /** The screen's page name, carried by the crash report. */
  screen: string;
  /** Leaves the failed screen: back when a screen lies beneath, else to where the member belongs. */
  onLeave: () => void;
  children: ReactNode;
}

interface State {
  /** The screen threw while drawing; its failure shows in its place until "Try again". */
  failed: boolean;
}

/**
 * Keeps a render error inside its own screen: the screen shows a short failure text with a way
 * to try again and a way out, the error goes to crash reporting, and the rest of the app (the
 * navigator, other screens, message bars, dialogs) runs on.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo) {
    console.log(`[${this.props.screen}] render error: ${describeFailure(error)}`);
    try {
      platform().crashReporter.recordError(error, `render error in ${this.props.screen}`);
    } catch (failure) {
      console.log(`render error not recorded: ${describeFailure(failure)}`);
    }
  }

  // The failure view took the screen's place, so the screen is mounted afresh.
  private readonly retry = () => this.setState({ failed: false });

  override render() {
    if (this.state.failed) {
      return <ScreenFailure onRetry={this.retry} onLeave={this.props.onLeave} />;
    }
    return <View style={styles.fill}>{this.props.children}</View>;
  }
}

function ScreenFailure({ onRetry, onLeave }: { onRetry: () => void; onLeave: () => void }) {
  const t = useTranslate();
  return (
    <SafeAreaView style={styles.page} testID="screen_error">
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {t('screen_failed_title')}
        </Text>
        <Text style={styles.text}>{t('screen_failed_text')}</Text>
      </View>
      <View style={styles.actions}>
        <StylizedButton
          text={t('try_again')}
          filled
          active
          onTap={onRetry}
          testID="screen_error.try_again"
        />
        <SecondaryButton
          text={t('screen_failed_leave')}
          onTap={onLeave}
          testID="screen_error.leave"
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: Palette.page, paddingHorizontal: 24 },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 12 },
  title: { ...coconatFont(28), color: Palette.dark, textAlign: 'center' },
  text: { ...manropeFont600(14), color: Palette.dark, textAlign: 'center' },
  actions: { paddingBottom: 24, gap: 16, alignItems: 'center' },
});
