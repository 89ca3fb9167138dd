import type { RouteRow } from '../../route_row';

/** The identity verification screens. */
export const idVerificationRoutes: readonly RouteRow[] = [];
