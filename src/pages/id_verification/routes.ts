import type { PageTable } from '../../routing/route_row';
import { IdVerificationPage } from './id_verification';
import { IdVerificationApprovalPage } from './id_verification_approval';
import { ReadySoonPage } from './ready_soon';

/** The identity verification screens. */
export const idVerificationPages: PageTable = {
  '/id_verification': IdVerificationPage,
  '/id_verification_approval': IdVerificationApprovalPage,
  '/ready_soon': ReadySoonPage,
};
