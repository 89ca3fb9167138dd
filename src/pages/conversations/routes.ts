import type { RouteRow } from '../../route_row';

/** The conversation list and the chat. */
export const conversationRoutes: readonly RouteRow[] = [];
