import type { RouteRow } from '../../route_row';

/** The main screen, the edit-profile screen and the call screens. */
export const mainRoutes: readonly RouteRow[] = [];
