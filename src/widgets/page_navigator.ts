import { CommonActions, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useContext, useEffect, useMemo } from 'react';

import type { RoutingNavigator } from '../logic/status_routing';
import { refusesArgument } from '../routing/route_names';
import { RouteScopeContext } from './screen_scope';

/** What a screen does with the navigator: routes by name, each with at most one argument. */
export interface PageNavigator extends RoutingNavigator {
  push(route: string, argument?: unknown): void;
  replace(route: string, argument?: unknown): void;
  /** Opens the route with every other route removed. */
  resetTo(route: string, argument?: unknown): void;
  /**
   * Opens the route and waits for it to close: resolves with what that page hands to `pop`, or
   * undefined when it closes any other way (back gesture, removed from the stack, not opened).
   */
  pushForResult<T = unknown>(route: string, argument?: unknown): Promise<T | undefined>;
  /**
   * Opens the route and removes every route between it and the bottom-most one, which stays
   * (the bottom navigation bar's way of moving between tabs).
   */
  pushAboveBottom(route: string, argument?: unknown): void;
  /** Closes the screen on top, when there is one beneath, handing `result` to whoever waits on it. */
  pop(result?: unknown): void;
  canPop(): boolean;
}

export interface RouteParams {
  argument?: unknown;
  /** Set when the opener waits for this page's result. */
  resultId?: number;
}

export function routeParams(argument: unknown, resultId?: number): RouteParams | undefined {
  if (resultId !== undefined) return argument === undefined ? { resultId } : { argument, resultId };
  return argument === undefined ? undefined : { argument };
}

// Openers waiting for a page's result, by the id the page's route carries.
const waiting = new Map<number, (result: unknown) => void>();
let nextResultId = 1;

/** Hands the result to the page's opener, once; later calls for the same id do nothing. */
export function settleResult(resultId: number | undefined, result: unknown): void {
  if (resultId === undefined) return;
  const resolve = waiting.get(resultId);
  if (!resolve) return;
  waiting.delete(resultId);
  resolve(result);
}

export interface NavigationLike {
  dispatch(action: unknown): void;
  canGoBack(): boolean;
  goBack(): void;
  getState?():
    | {
        routeNames?: readonly string[];
        routes?: readonly { name: string; key?: string; params?: object }[];
      }
    | undefined;
}

/**
 * The page navigator over a navigation object (a screen's own, the app's root, or one a test
 * passes). A route the navigator does not hold, or an argument of another type than the route
 * takes, opens nothing: the stack stays as it was (a replace keeps the screen it would have
 * replaced) and the attempt is logged.
 */
export function pageNavigatorOf(navigation: NavigationLike, ownResultId?: number): PageNavigator {
  const open = (route: string, argument: unknown, action: () => unknown): boolean => {
    const names = navigation.getState?.()?.routeNames;
    if (names && !names.includes(route)) {
      console.log(`route ${route} is not part of this build`);
      return false;
    }
    if (refusesArgument(route, argument)) {
      console.log(`route ${route}: the argument is not of the type the route takes`);
      return false;
    }
    navigation.dispatch(action());
    return true;
  };
  return {
    pushForResult: <T>(route: string, argument?: unknown) =>
      new Promise<T | undefined>((resolve) => {
        const resultId = nextResultId++;
        waiting.set(resultId, resolve as (result: unknown) => void);
        const opened = open(route, argument, () =>
          StackActions.push(route, routeParams(argument, resultId)),
        );
        if (!opened) settleResult(resultId, undefined);
      }),
    pushAboveBottom: (route, argument) =>
      open(route, argument, () => {
        const bottom = navigation.getState?.()?.routes?.[0];
        const fresh = { name: route, params: routeParams(argument) };
        return CommonActions.reset({
          index: bottom ? 1 : 0,
          routes: bottom ? [bottom, fresh] : [fresh],
        });
      }),
    push: (route, argument) =>
      open(route, argument, () => StackActions.push(route, routeParams(argument))),
    replace: (route, argument) =>
      open(route, argument, () => StackActions.replace(route, routeParams(argument))),
    resetTo: (route, argument) =>
      open(route, argument, () =>
        CommonActions.reset({ index: 0, routes: [{ name: route, params: routeParams(argument) }] }),
      ),
    pop: (result) => {
      if (!navigation.canGoBack()) return;
      settleResult(ownResultId, result);
      navigation.goBack();
    },
    canPop: () => navigation.canGoBack(),
  };
}

/** The navigator of the screen the calling view belongs to. */
export function usePageNavigator(): PageNavigator {
  const navigation = useNavigation();
  const resultId = (useRoute().params as RouteParams | undefined)?.resultId;
  const route = useContext(RouteScopeContext);
  // A page that closes without a result (or is removed from the stack) still ends the wait.
  useEffect(() => () => settleResult(resultId, undefined), [resultId]);
  return useMemo(() => {
    const navigator = pageNavigatorOf(navigation as unknown as NavigationLike, resultId);
    // Once the route has left the stack, a request that ends afterwards moves nobody.
    return route ? route.guard(navigator) : navigator;
  }, [navigation, resultId, route]);
}
