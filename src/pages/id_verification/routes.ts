import type { RouteRow } from '../../routing/route_row';
import { IdVerificationPage } from './id_verification';
import { IdVerificationApprovalPage } from './id_verification_approval';
import { ReadySoonPage } from './ready_soon';

/** The identity verification screens. */
export const idVerificationRoutes: readonly RouteRow[] = [
  { name: '/id_verification', pageName: 'IdVerificationPage', page: IdVerificationPage },
  {
    name: '/id_verification_approval',
    pageName: 'IdVerificationApprovalPage',
    page: IdVerificationApprovalPage,
  },
  { name: '/ready_soon', pageName: 'ReadySoonPage', page: ReadySoonPage },
];
