import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import * as Font from 'expo-font';
import { Component, createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLanguage } from './logic/app_language';
import { DataCollector } from './logic/data_collector';
import { describeFailure } from './logic/data_collector/http';
import { AppLocalizations, appLocalizationsDelegate } from './logic/localization';
import { Settings } from './logic/settings';
import { appNavigator, appViewContext, followBrowserHistory, navigationRef } from './navigation';
import { platform } from './platform';
import { firstWindowMetrics } from './platform/first_window_metrics';
import { AppRoutes } from './routing/app_routes';
import { DialogHost, type DialogHub, dialogs } from './widgets/common_dialog';
import { appFonts } from './widgets/fonts';
import { LocalizationsContext } from './widgets/localizations';
import { MessageBarHost, screenStackOf } from './widgets/message_bar_host';
import { StartSplash } from './widgets/start_splash';
import { Palette } from './widgets/theme';

export const PAGE_BACKGROUND = Palette.page;

/** The app's screens, as the message bars follow them. */
const appScreens = screenStackOf(navigationRef);

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: Palette.primary, background: PAGE_BACKGROUND },
};

/**
 * Loads the app's font families; until they are in (or without them) the texts are drawn in the
 * system font. In the browser a text waiting for its face shows in the system font at once and
 * takes the face when it arrives ("swap"), rather than staying invisible.
 */
export async function loadFonts(): Promise<void> {
  const sources: Record<string, Font.FontSource> = {};
  for (const [family, file] of Object.entries(appFonts)) {
    sources[family] = { uri: file, display: Font.FontDisplay.SWAP };
  }
  try {
    await Font.loadAsync(sources);
  } catch (error) {
    console.log(`fonts not loaded: ${describeFailure(error)}`);
  }
}

const AppLanguageContext = createContext<AppLanguage | null>(null);

export function useAppLanguage(): AppLanguage | null {
  return useContext(AppLanguageContext);
}

/** Hands render errors to crash reporting once it is installed; the app runs on. */
class CrashReportingBoundary extends Component<
  { enabled: boolean; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error) {
    if (this.props.enabled) platform().crashReporter.recordError(error, 'render error', true);
    else console.error(`render error: ${describeFailure(error)}`);
  }

  override render() {
    return this.state.failed ? <View style={styles.fill} /> : this.props.children;
  }
}

/**
 * Starts the cloud services and installs crash reporting. Resolves true once the handlers are in
 * place; false when the cloud app could not be set up (the app then runs without them).
 */
export async function initializeCloudServices(): Promise<boolean> {
  try {
    const reporter = platform().crashReporter;
    await reporter.initializeApp();
    reporter.installGlobalHandlers();
    return true;
  } catch (error) {
    console.log(`crash reporting not installed: ${describeFailure(error)}`);
    return false;
  }
}

/** Replaces the screen on top with the no-connection screen whenever the network goes away. */
export function watchConnectivity(): () => void {
  return platform().connectivity.subscribe((result) => {
    if (result === 'none') appNavigator.replace('/no_connection');
  });
}

/**
 * Closes the common dialogs at each log-out, the session's end among them: they were shown over
 * the screens of the member who left, which the welcome screen replaces. Gives the way to stop.
 */
export function closeDialogsAtLogOut(
  settings: Settings = Settings.instance(),
  hub: DialogHub = dialogs,
): () => void {
  return settings.onLogout(() => hub.closeAll());
}

/** The root of the view tree. */
export function MyApp({ appLanguage }: { appLanguage: AppLanguage }) {
  useState(() => {
    // The services exist before the first screen: settings first, then the REST client.
    Settings.instance();
    return DataCollector.instance();
  });
  const [localizations, setLocalizations] = useState<AppLocalizations | null>(null);
  const [crashReporting, setCrashReporting] = useState(false);

  useEffect(() => {
    let alive = true;
    void initializeCloudServices().then((installed) => {
      if (alive) setCrashReporting(installed);
    });
    const stopWatching = watchConnectivity();
    const stopFollowing = followBrowserHistory();
    const stopClosing = closeDialogsAtLogOut();
    return () => {
      alive = false;
      stopWatching();
      stopFollowing();
      stopClosing();
    };
  }, []);

  useEffect(() => {
    // Only English is supported: whatever the app's locale, the English table is loaded.
    const locale = appLocalizationsDelegate.resolve(appLanguage.appLocale);
    appLocalizationsDelegate
      .load(locale)
      .then((loaded) => {
        AppLocalizations.current = loaded;
        setLocalizations(loaded);
      })
      .catch((error: unknown) => console.error(`texts not loaded: ${describeFailure(error)}`));
  }, [appLanguage]);

  useEffect(() => {
    DataCollector.instance().context = appViewContext(localizations);
  }, [localizations]);

  // Until the texts are in, the splash stays as the start drew it.
  if (!localizations) return <StartSplash />;
  return (
    <AppLanguageContext.Provider value={appLanguage}>
      <LocalizationsContext.Provider value={localizations}>
        <SafeAreaProvider initialMetrics={firstWindowMetrics()}>
          {/* Each screen has a boundary of its own; this one catches what lies outside them. The
              dialogs and the bars stay out of it, the bars last so that they are drawn on top. */}
          <MessageBarHost screens={appScreens}>
            <CrashReportingBoundary enabled={crashReporting}>
              <NavigationContainer
                ref={navigationRef}
                theme={navigationTheme}
                documentTitle={{ formatter: () => 'Velko' }}
              >
                <AppRoutes />
              </NavigationContainer>
            </CrashReportingBoundary>
            <DialogHost />
          </MessageBarHost>
        </SafeAreaProvider>
      </LocalizationsContext.Provider>
    </AppLanguageContext.Provider>
  );
}

/**
 * Start-up: the app language is settled before the first screen exists; that is all the first
 * screen waits for. The splash shows no text, so it is drawn without waiting for the font files:
 * they load while it is up (on a good link they are in before the first screen with text).
 */
export function Main() {
  const [appLanguage, setAppLanguage] = useState<AppLanguage | null>(null);

  useEffect(() => {
    const language = new AppLanguage();
    void loadFonts();
    language
      .fetchLocale()
      .catch((error: unknown) => console.log(`language not read: ${describeFailure(error)}`))
      .finally(() => setAppLanguage(language));
  }, []);

  return appLanguage ? <MyApp appLanguage={appLanguage} /> : <StartSplash />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: PAGE_BACKGROUND },
});
