import type { RouteRow } from '../../route_row';

/** The info page and the profile views other screens open. */
export const mainSharedRoutes: readonly RouteRow[] = [];
