// Renders screens the way the app does (texts, safe area, the stack navigator) for screen tests.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLocalizations } from '../logic/localization';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/testing/fakes';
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
 * `initial` (its routes beneath it first, when given). Returns the container's ref to read where
 * navigation went.
 */
export async function renderStack(options: {
  screens: StackScreen[];
  probes?: string[];
  initial: string[];
}): Promise<{ navigation: NavigationContainerRefWithCurrent<ParamListBase> }> {
  const texts = await englishTexts();
  const navigation = createNavigationContainerRef<ParamListBase>();
  const { screens, probes = [], initial } = options;
  render(
    <LocalizationsContext.Provider value={texts}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer
          ref={navigation}
          initialState={{ index: initial.length - 1, routes: initial.map((name) => ({ name })) }}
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
        <MessageBarHost />
      </SafeAreaProvider>
    </LocalizationsContext.Provider>,
  );
  return { navigation };
}

/** The route names on the stack, bottom first. */
export function stackOf(navigation: NavigationContainerRefWithCurrent<ParamListBase>): string[] {
  return navigation.getRootState()?.routes.map((route) => route.name) ?? [];
}
