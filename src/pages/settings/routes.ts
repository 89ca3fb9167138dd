import type { RouteRow } from '../../route_row';

/** The settings tab and its pages. */
export const settingsRoutes: readonly RouteRow[] = [];
