import type { RouteRow } from '../../route_row';

/** The nickname, house-rules, personality test and results screens. */
export const personalityTestRoutes: readonly RouteRow[] = [];
