import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import type { RoutingNavigator } from '../logic/status_routing';

/** What a screen does with the navigator: routes by name, each with at most one argument. */
export interface PageNavigator extends RoutingNavigator {
  push(route: string, argument?: unknown): void;
  replace(route: string, argument?: unknown): void;
  /** Opens the route with every other route removed. */
  resetTo(route: string, argument?: unknown): void;
  /** Closes the screen on top, when there is one beneath. */
  pop(): void;
  canPop(): boolean;
}

export function routeParams(argument: unknown): { argument: unknown } | undefined {
  return argument === undefined ? undefined : { argument };
}

export interface NavigationLike {
  dispatch(action: unknown): void;
  canGoBack(): boolean;
  goBack(): void;
  getState?(): { routeNames?: readonly string[] } | undefined;
}

/**
 * The page navigator over a navigation object (a screen's own, the app's root, or one a test
 * passes). A route the navigator does not hold opens nothing; the attempt is logged.
 */
export function pageNavigatorOf(navigation: NavigationLike): PageNavigator {
  const open = (route: string, action: () => unknown) => {
    const names = navigation.getState?.()?.routeNames;
    if (names && !names.includes(route)) {
      console.log(`route ${route} is not part of this build`);
      return;
    }
    navigation.dispatch(action());
  };
  return {
    push: (route, argument) => open(route, () => StackActions.push(route, routeParams(argument))),
    replace: (route, argument) =>
      open(route, () => StackActions.replace(route, routeParams(argument))),
    resetTo: (route, argument) =>
      open(route, () =>
        CommonActions.reset({ index: 0, routes: [{ name: route, params: routeParams(argument) }] }),
      ),
    pop: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
    canPop: () => navigation.canGoBack(),
  };
}

/** The navigator of the screen the calling view belongs to. */
export function usePageNavigator(): PageNavigator {
  const navigation = useNavigation();
  return useMemo(() => pageNavigatorOf(navigation as unknown as NavigationLike), [navigation]);
}
