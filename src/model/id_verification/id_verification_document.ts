// One uploaded identity-verification document and where its approval stands.
import { asJsonMap, optInt, optText } from '../json_read';
import type { Translator } from '../main/personality_results';

const RECORD = 'IdVerificationDocument';

export enum IdVerificationType {
  ID = 'ID',
  PROFESSIONAL = 'PROFESSIONAL',
  SELFIE = 'SELFIE',
}

export enum ApprovalStatus {
  APPROVED = 'APPROVED',
  DECLINED = 'DECLINED',
  WAITING = 'WAITING',
}

export function parseIdVerificationType(text: string | null): IdVerificationType {
  if (text === 'selfie') return IdVerificationType.SELFIE;
  if (text === 'professional_id') return IdVerificationType.PROFESSIONAL;
  return IdVerificationType.ID;
}

export function parseApprovalStatus(text: string | null): ApprovalStatus {
  if (text === 'approved') return ApprovalStatus.APPROVED;
  if (text === 'declined') return ApprovalStatus.DECLINED;
  return ApprovalStatus.WAITING;
}

const STATUS_KEYS: Record<ApprovalStatus, string> = {
  [ApprovalStatus.WAITING]: 'status_waiting',
  [ApprovalStatus.APPROVED]: 'status_approved',
  [ApprovalStatus.DECLINED]: 'status_declined',
};

/** The shown text of an approval status. */
export const ApprovalStatusToString = {
  /** The status's localisation key. */
  key(status: ApprovalStatus): string {
    return STATUS_KEYS[status];
  },
  /** The localised status text. */
  string(status: ApprovalStatus, localizations: Translator): string {
    return localizations.translate(STATUS_KEYS[status]);
  },
};

export class IdVerificationDocument {
  constructor(
    public type: IdVerificationType = IdVerificationType.ID,
    public status: ApprovalStatus = ApprovalStatus.WAITING,
    /** The service's reason for a decline; empty when it gave none. */
    public declineReason: string = '',
  ) {}

  /** Reads one document; its "id" must be an integer or absent and is not kept. */
  static fromJson(json: unknown): IdVerificationDocument {
    const map = asJsonMap(json, RECORD);
    optInt(map, 'id', RECORD);
    return new IdVerificationDocument(
      parseIdVerificationType(optText(map, 'type', RECORD)),
      parseApprovalStatus(optText(map, 'status', RECORD)),
      optText(map, 'decline_reason', RECORD) ?? '',
    );
  }
}
