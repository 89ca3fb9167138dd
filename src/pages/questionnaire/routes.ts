import type { RouteRow } from '../../route_row';

/** The questionnaire's screens. */
export const questionnaireRoutes: readonly RouteRow[] = [];
