import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { BrowserHistorySync } from './logic/browser_history';
import { openLayers } from './logic/open_layers';
import { windowHistory } from './platform/window_history';

import type { AppLocalizations } from './logic/localization';
import type { AppNavigator, ViewContext } from './logic/view_context';
import { pageNavigatorOf } from './widgets/page_navigator';

/** The app's one navigator, reachable outside the views (connectivity watch, services). */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/**
 * These functions look at navigationRef when called, so root can be built before any container is
 * mounted.
 */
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

/**
 * In the browser, lets its back and forward buttons act on the stack, and on the layers open over
 * it, as a phone's back does: the layer in front closes first, through its own `onRequestClose`.
 * Elsewhere nothing. The address stays the page's own, so a reload starts at the splash.
 * Gives the way to stop.
 */
export function followBrowserHistory(): () => void {
  const history = windowHistory();
  if (!history) return () => undefined;
  const sync = new BrowserHistorySync(history, {
    depth: () => {
      const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
      return (state ? state.index + 1 : 1) + openLayers.count();
    },
    close: (count) => {
      const screens = count - openLayers.requestClose(count);
      if (screens > 0 && navigationRef.isReady() && navigationRef.canGoBack()) {
        navigationRef.dispatch(StackActions.pop(screens));
      }
    },
  });
  sync.start();
  const onChange = () => sync.stackChanged();
  const stopFollowing = navigationRef.addListener('state', onChange);
  const stopFollowingLayers = openLayers.subscribe(onChange);
  return () => {
    stopFollowingLayers();
    stopFollowing();
    sync.stop();
  };
}
