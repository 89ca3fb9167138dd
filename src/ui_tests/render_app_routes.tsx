// The app's real route table in the app's own navigation container, with the English texts.
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '../navigation';
import { AppRoutes } from '../routing/app_routes';
import { LocalizationsContext } from '../widgets/localizations';
import { englishTexts, metrics } from './harness';

/**
 * Resolves once the texts are in and the tree has been drawn, not once the start has chosen a
 * route, so callers still wait for the route they expect.
 */
export async function renderAppRoutes(): Promise<void> {
  const texts = await englishTexts();
  // The container fills the shared navigationRef, from which the tests read the front route and
  // the stack.
  render(
    <LocalizationsContext.Provider value={texts}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigationRef}>
          <AppRoutes />
        </NavigationContainer>
      </SafeAreaProvider>
    </LocalizationsContext.Provider>,
  );
}
