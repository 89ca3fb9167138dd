import type { AppLocalizations } from './localization';

/** What a non-view service may use of the views: the texts and the app's navigator. */
export interface AppNavigator {
  push(route: string, argument?: unknown): void;
  /** Replaces the screen on top with the route's screen. */
  replace(route: string, argument?: unknown): void;
  /** Opens the route with every other route removed. */
  resetTo(route: string, argument?: unknown): void;
}

export interface ViewContext {
  localizations: AppLocalizations | null;
  navigator: AppNavigator | null;
}
