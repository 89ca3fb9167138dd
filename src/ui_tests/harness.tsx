// Renders screens the way the app does (texts, safe area, the stack navigator) for screen tests.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DataCollector } from '../logic/data_collector';
import { AppLocalizations } from '../logic/localization';
import { Settings } from '../logic/settings';
import { UserStatus } from '../model/onboarding/user_status';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/testing/fakes';
import { loadedPages, PagesProvider } from '../routing/page_loader';
import type { PageTable } from '../routing/route_row';
import { LocalizationsContext } from '../widgets/localizations';
import { MessageBarHost } from '../widgets/message_bar_host';

export const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let english: AppLocalizations | null = null;

/** The English table, as the app loads it. */
export async function englishTexts(): Promise<AppLocalizations> {
  if (!english) {
    english = new AppLocalizations({ languageCode: 'en', countryCode: '' });
    await english.load();
  }
  // As at start-up: the services translate their message bars with the loaded table.
  AppLocalizations.current = english;
  return english;
}

/** Installs the in-memory platform; call before anything builds a service. */
export function installFakePlatform(): FakePlatform {
  const fakes = createFakePlatform();
  installPlatform(fakes);
  return fakes;
}

/** A stand-in screen for a route whose page is not under test: it shows the route's name. */
function probe(name: string): ComponentType<{ route: { params?: unknown } }> {
  function Probe({ route }: { route: { params?: unknown } }) {
    return <Text testID="probe">{`${name} ${JSON.stringify(route.params ?? null)}`}</Text>;
  }
  return Probe;
}

const Stack = createNativeStackNavigator();

export interface StackScreen {
  name: string;
  component: ComponentType<never>;
}

/**
 * Renders a stack holding the given screens and a probe for each other route name, starting with
 * `initial` (its routes beneath it first, when given). Route screens take their pages from
 * `pages`. Returns the container's ref to read where navigation went.
 */
export async function renderStack(options: {
  screens: StackScreen[];
  probes?: string[];
  initial: string[];
  pages?: PageTable;
}): Promise<{ navigation: NavigationContainerRefWithCurrent<ParamListBase> }> {
  const texts = await englishTexts();
  const navigation = createNavigationContainerRef<ParamListBase>();
  const { screens, probes = [], initial, pages = {} } = options;
  render(
    <LocalizationsContext.Provider value={texts}>
      <SafeAreaProvider initialMetrics={metrics}>
        <MessageBarHost>
          <PagesProvider value={loadedPages(pages)}>
            <NavigationContainer
              ref={navigation}
              initialState={{
                index: initial.length - 1,
                routes: initial.map((name) => ({ name })),
              }}
            >
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                {screens.map(({ name, component }) => (
                  <Stack.Screen key={name} name={name} component={component as ComponentType} />
                ))}
                {probes.map((name) => (
                  <Stack.Screen key={name} name={name} component={probe(name) as ComponentType} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </PagesProvider>
        </MessageBarHost>
      </SafeAreaProvider>
    </LocalizationsContext.Provider>,
  );
  // The promises the first render started (a load a test answers at once) end inside React's
  // test scope: what they show is on screen when this returns.
  await act(async () => {});
  return { navigation };
}

/** The route names on the stack, bottom first. */
export function stackOf(navigation: NavigationContainerRefWithCurrent<ParamListBase>): string[] {
  return navigation.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** The Settings writes a screen test may let resolve at once (those the status routing makes). */
export type SettingsWrite =
  'saveProfileId' | 'setUsername' | 'setDiscoverable' | 'setDiscoverableDialog' | 'setAudioVideo';

/** Every Settings write the routing after a log-in makes. */
export const ROUTING_SETTINGS_WRITES: readonly SettingsWrite[] = [
  'saveProfileId',
  'setUsername',
  'setDiscoverable',
  'setDiscoverableDialog',
  'setAudioVideo',
];

/** The analytics calls a screen test may let resolve at once. */
export type AnalyticsCall = 'amplitudeSetUser' | 'amplitudeDummy' | 'amplitudeLog';

export interface ScreenServices {
  settings: Settings;
  dc: DataCollector;
}

/**
 * The set-up a screen test file shares: the in-memory platform and the app's Settings and
 * DataCollector instances, which the screens take. Before each test console.log is quieted and
 * the given Settings writes and analytics calls resolve at once; after it every mock is restored.
 * Call it once at the top of the file.
 */
export function fakeScreenServices(
  options: { settingsWrites?: readonly SettingsWrite[]; analytics?: readonly AnalyticsCall[] } = {},
): ScreenServices {
  const { settingsWrites = [], analytics = [] } = options;
  installFakePlatform();
  const services = { settings: Settings.instance(), dc: DataCollector.instance() };
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    for (const call of analytics) jest.spyOn(services.dc, call).mockResolvedValue();
    for (const store of settingsWrites) jest.spyOn(services.settings, store).mockResolvedValue();
  });
  afterEach(() => jest.restoreAllMocks());
  return services;
}

type UserStatusFields = Pick<
  UserStatus,
  | 'email'
  | 'username'
  | 'id'
  | 'partnerId'
  | 'nicknameFilled'
  | 'questionnaireFilled'
  | 'personalityTestFilled'
  | 'idVerificationFilled'
  | 'idVerificationApproved'
  | 'isDiscoverable'
  | 'showNotification'
  | 'isCallable'
  | 'idVerificationUploadedSelfie'
>;

/**
 * A status for the routing tests: by default Ann (profile 42, partner profile 7) with every step
 * done and no selfie uploaded; `fields` change single fields.
 */
export function userStatus(fields: Partial<UserStatusFields> = {}): UserStatus {
  const f: UserStatusFields = {
    email: 'ann@example.com',
    username: 'ann',
    id: 42,
    partnerId: 7,
    nicknameFilled: true,
    questionnaireFilled: true,
    personalityTestFilled: true,
    idVerificationFilled: true,
    idVerificationApproved: true,
    isDiscoverable: true,
    showNotification: true,
    isCallable: true,
    idVerificationUploadedSelfie: false,
    ...fields,
  };
  return new UserStatus(
    f.email,
    f.username,
    f.id,
    f.partnerId,
    f.nicknameFilled,
    f.questionnaireFilled,
    f.personalityTestFilled,
    f.idVerificationFilled,
    f.idVerificationApproved,
    f.isDiscoverable,
    f.showNotification,
    f.isCallable,
    f.idVerificationUploadedSelfie,
  );
}
