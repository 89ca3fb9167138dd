import { createNavigationContainerRef } from '@react-navigation/native';

import type { AppLocalizations } from './logic/localization';
import type { AppNavigator, ViewContext } from './logic/view_context';
import { pageNavigatorOf } from './widgets/page_navigator';

/** The app's one navigator, reachable outside the views (connectivity watch, services). */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

const root = pageNavigatorOf({
  dispatch: (action) =>
    navigationRef.dispatch(action as Parameters<typeof navigationRef.dispatch>[0]),
  canGoBack: () => navigationRef.canGoBack(),
  goBack: () => navigationRef.goBack(),
  getState: () => navigationRef.getRootState(),
});

export const appNavigator: AppNavigator = {
  push(route, argument) {
    if (navigationRef.isReady()) root.push(route, argument);
  },
  replace(route, argument) {
    if (navigationRef.isReady()) root.replace(route, argument);
  },
  resetTo(route, argument) {
    if (navigationRef.isReady()) root.resetTo(route, argument);
  },
};

/**
 * The view context that services outliving a screen keep (the session's end, the connectivity
 * watch, the reminder): the app's texts and the root navigator, which always acts on the screen
 * in front. A screen's own navigator is never handed over: once that screen is closed, whatever
 * it would open is dropped.
 */
export function appViewContext(localizations: AppLocalizations | null): ViewContext {
  return { localizations, navigator: appNavigator };
}
