import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { AppNavigator } from './logic/view_context';

/** The app's one navigator, reachable outside the views (connectivity watch, services). */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

function params(argument: unknown): object | undefined {
  return argument === undefined ? undefined : { argument };
}

export const appNavigator: AppNavigator = {
  push(route, argument) {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(route, params(argument)));
  },
  replace(route, argument) {
    if (navigationRef.isReady()) {
      navigationRef.dispatch(StackActions.replace(route, params(argument)));
    }
  },
};
