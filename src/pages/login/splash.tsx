import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { DataCollector } from '../../logic/data_collector';
import { describeFailure } from '../../logic/data_collector/http';
import { unsecureScreen } from '../../logic/screen_security';
import { Settings } from '../../logic/settings';
import type { UserStatus } from '../../model/onboarding/user_status';
import { routeByUserStatus } from '../../logic/status_routing';
import { type PageNavigator, usePageNavigator } from '../../widgets/page_navigator';
import { takePageSplashMs } from '../../platform/page_splash';
import { usePages } from '../../routing/page_loader';
import { useScreenScope } from '../../widgets/screen_scope';
import { SvgPicture } from '../../widgets/svg_picture';
import { Palette } from '../../widgets/theme';

export const SPLASH_DELAY_MS = 300;

/** The status's ids and flags; the e-mail and user name stay out of the console. */
function statusText(status: UserStatus): string {
  const { email: _email, username: _username, ...rest } = status;
  return `UserStatus${JSON.stringify(rest)}`;
}

/**
 * The splash's decision: a visitor goes to the slides (once) or the welcome screen; a logged-in
 * member is routed by their account status.
 */
export async function dynamicNavigate(
  navigator: PageNavigator,
  settings: Settings = Settings.instance(),
  dataCollector: DataCollector = DataCollector.instance(),
): Promise<void> {
  if (!(await settings.isLoggedIn())) {
    if (await settings.showOnboarding()) {
      await settings.hideOnboarding();
      navigator.replace('/onboarding');
    } else {
      navigator.replace('/sign_up');
    }
    return;
  }
  try {
    const status = await dataCollector.userStatus();
    console.log(`[STR] userStatus: ${status ? statusText(status) : 'null'}`);
    if (!status) {
      dataCollector.notAvailableConnection();
      navigator.replace('/sign_up');
      return;
    }
    if (status.id !== null) await dataCollector.amplitudeSetUser(status.id);
    await dataCollector.amplitudeDummy();
    await dataCollector.amplitudeLog('open_app');
    await routeByUserStatus(status, navigator, 'full', 'replace', settings);
  } catch (error) {
    console.log(`connection error: ${describeFailure(error)}`);
    navigator.replace('/no_connection');
  }
}

/** The app's home: the logo on the page colour while the first route is chosen. */
export function SplashPage() {
  const navigator = usePageNavigator();
  const pages = usePages();
  const { width, height } = useWindowDimensions();
  const [started] = useState(() => ({ done: false }));
  const scope = useScreenScope();
  console.log(`>>> screen width: ${width}`);
  console.log(`>>> screen height: ${height}`);

  useEffect(() => {
    if (started.done) return undefined;
    void unsecureScreen();
    // The app's pages load while the splash waits; it moves on once both are done.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // In the browser the page drew the same splash before the script ran: that time counts.
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, Math.max(0, SPLASH_DELAY_MS - takePageSplashMs()));
    });
    void Promise.all([pages.load(), waited]).then(([ready]) => {
      if (!scope.open || started.done) return;
      started.done = true;
      if (ready) void dynamicNavigate(navigator);
      else navigator.replace('/no_connection');
    });
    return () => clearTimeout(timer);
  }, [navigator, pages, started, scope]);

  return (
    <View style={styles.page} testID="splash">
      <SvgPicture asset="assets/logo.svg" height={48} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page, alignItems: 'center', justifyContent: 'center' },
});
