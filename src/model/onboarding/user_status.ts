import { RecordFormatError } from '../record_error';

type JsonMap = Record<string, unknown>;

const RECORD = 'UserStatus';

function optionalInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new RecordFormatError(RECORD, key);
  return value;
}

function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new RecordFormatError(RECORD, key);
  return value;
}

function optionalFlag(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new RecordFormatError(RECORD, key);
  return value;
}

/**
 * The member's account progress as "users/user_status" reports it. An absent key (or null) leaves
 * its field empty; there are no defaults.
 */
export class UserStatus {
  constructor(
    readonly email: string | null,
    readonly username: string | null,
    /** The profile id ("profile_id"). */
    readonly id: number | null,
    /** The ideal-partner profile id ("ideal_profile_id"). */
    readonly partnerId: number | null,
    readonly nicknameFilled: boolean | null,
    readonly questionnaireFilled: boolean | null,
    readonly personalityTestFilled: boolean | null,
    readonly idVerificationFilled: boolean | null,
    readonly idVerificationApproved: boolean | null,
    readonly isDiscoverable: boolean | null,
    readonly showNotification: boolean | null,
    readonly isCallable: boolean | null,
    readonly idVerificationUploadedSelfie: boolean | null,
  ) {}

  /** Reads the decoded reply; a value of the wrong type fails with a RecordFormatError. */
  static fromJson(json: unknown): UserStatus {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new RecordFormatError(RECORD, '(root)');
    }
    const map = json as JsonMap;
    // Read for their type only: the service sends them, the app keeps neither.
    optionalFlag(map, 'id_verification_uploaded_id');
    optionalFlag(map, 'id_verification_uploaded_professional');
    return new UserStatus(
      optionalText(map, 'email'),
      optionalText(map, 'username'),
      optionalInt(map, 'profile_id'),
      optionalInt(map, 'ideal_profile_id'),
      optionalFlag(map, 'username_filled'),
      optionalFlag(map, 'questionnaire_filled'),
      optionalFlag(map, 'personality_test_filled'),
      optionalFlag(map, 'id_verification_filled'),
      optionalFlag(map, 'id_verification_approved'),
      optionalFlag(map, 'is_discoverable'),
      optionalFlag(map, 'show_notification'),
      optionalFlag(map, 'is_callable'),
      optionalFlag(map, 'id_verification_uploaded_selfie'),
    );
  }
}
