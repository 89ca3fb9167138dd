import { useIsFocused } from '@react-navigation/native';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DataCollector } from '../../logic/data_collector';
import { describeFailure } from '../../logic/data_collector/http';
import { Settings } from '../../logic/settings';
import { routeByUserStatus } from '../../logic/status_routing';
import { pictures } from '../../widgets/images/pictures';
import { APP_BAR_HEIGHT } from '../../widgets/app_bar';
import { TextAppBar } from '../../widgets/id_verification/text_app_bar';
import { UnfocusArea } from '../../widgets/id_verification/unfocus_area';
import { useTranslate } from '../../widgets/localizations';
import { type PageNavigator, usePageNavigator } from '../../widgets/page_navigator';
import { backdropTextStyles, OrnamentBand } from '../../widgets/picture_backdrop_page';
import { useScreenScope } from '../../widgets/screen_scope';
import { SvgPicture } from '../../widgets/svg_picture';
import { Palette } from '../../widgets/theme';
import { useSecureScreen } from '../../widgets/use_secure_screen';

/** How often the waiting screen asks whether the member has been approved. */
export const APPROVAL_CHECK_INTERVAL_MS = 10_000;

const BACKGROUND = 'assets/personality_test/hello_bg.svg';

/**
 * Leaves the waiting screen once the service has approved the member: the status routing takes
 * them on (to the main screen, or to a step the service asks for again). True when it routed.
 * A failed status read changes nothing; the next check tries again.
 */
export async function checkApproval(
  navigator: PageNavigator,
  dataCollector: DataCollector = DataCollector.instance(),
  settings: Settings = Settings.instance(),
  /** Asked once the status is there: false when the screen no longer waits (a log-out). */
  stillWaiting: () => boolean = () => true,
): Promise<boolean> {
  try {
    const status = await dataCollector.userStatus();
    if (status?.idVerificationApproved !== true || !stillWaiting()) return false;
    await routeByUserStatus(status, navigator, 'full', 'removeAll', settings);
    return true;
  } catch (error) {
    console.log(`approval not checked: ${describeFailure(error)}`);
    return false;
  }
}

/** The last onboarding step: the member waits for approval and can log out. */
export function ReadySoonPage() {
  const t = useTranslate();
  const navigator = usePageNavigator();
  const focused = useIsFocused();
  const { width } = useWindowDimensions();
  const [dataCollector] = useState(() => DataCollector.instance());
  const [settings] = useState(() => Settings.instance());
  // Set once the member logs out or the screen has routed on: no more approval checks.
  const done = useRef(false);
  const scope = useScreenScope();
  useSecureScreen(false);

  useEffect(() => {
    dataCollector.ampVerificationFinish();
  }, [dataCollector]);

  useEffect(() => {
    if (!focused) return undefined;
    // One check at a time: a tick while one is on its way asks nothing.
    const check = () => {
      if (done.current) return;
      scope.single('check', async () => {
        if (await checkApproval(navigator, dataCollector, settings, () => !done.current)) {
          done.current = true;
        }
      });
    };
    const timer = setInterval(check, APPROVAL_CHECK_INTERVAL_MS);
    // Back in the foreground the answer may have come meanwhile.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, [focused, navigator, dataCollector, settings, scope]);

  const logout = () => {
    done.current = true;
    // The push-token withdrawal still needs the stored token, so the stored log-in data is
    // cleared only once the log-out of the service has ended, however it ended.
    void (async () => {
      const loggingOut = dataCollector.logout();
      const later = dataCollector.logOutsSince();
      try {
        await loggingOut;
      } catch (error) {
        console.log(`log-out incomplete: ${describeFailure(error)}`);
      }
      // A log-in made from the welcome screen meanwhile has logged out first and stored its
      // own log-in data: that is not this log-out's to clear.
      if (later() > 0) return;
      try {
        await settings.logout();
      } catch (error) {
        console.log(`stored log-in data not cleared: ${describeFailure(error)}`);
      }
    })();
    // The welcome screen takes the place of every screen, this one too.
    navigator.resetTo('/sign_up');
  };
  const logoutRef = useRef(logout);
  useEffect(() => {
    logoutRef.current = logout;
  });

  // Built at the first build and kept.
  const setAppBar = (): ReactElement => (
    <TextAppBar
      action={{
        text: t('logout'),
        fontSize: 15,
        onTap: () => logoutRef.current(),
        testID: 'ready_soon.logout',
      }}
    />
  );
  const [appBar] = useState<ReactElement | null>(setAppBar);
  const getAppBarHeight = () => (appBar ? APP_BAR_HEIGHT : 0);

  const background = pictures[BACKGROUND];
  const backgroundHeight = background ? (width * background.height) / background.width : 0;

  return (
    <UnfocusArea style={styles.page} testID="ready_soon">
      <View style={styles.background} pointerEvents="none">
        <View style={[styles.backgroundBox, { height: backgroundHeight * 1.2 }]}>
          <SvgPicture asset={BACKGROUND} width={width} />
        </View>
      </View>
      {appBar}
      <View style={styles.content}>
        <OrnamentBand asset="assets/personality_test/hello_ornaments.svg" />
        <Text style={backdropTextStyles.title}>{t('profile_will_be_ready_soon')}</Text>
        <Text style={backdropTextStyles.line}>{t('registration_thank_you_subtitle')}</Text>
        <View style={{ height: getAppBarHeight() }} testID="ready_soon.spacer" />
      </View>
    </UnfocusArea>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  background: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  backgroundBox: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, gap: 16 },
});
