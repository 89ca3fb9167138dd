import { Profile } from '../main/profile';
import { RecordFormatError } from '../record_error';
import { asJsonMap, optInt, optText, valueAt } from '../json_read';
import { readDateTime } from '../questionnaire/json_fields';

/** One entry of the match or interaction lists. */
export class MatchClass {
  constructor(
    /** The conversation code: the database node's key and the cipher's key material. */
    readonly dialogCode: string,
    /** The other member. */
    readonly profile: Profile,
    /** The last message, enciphered. */
    readonly lastMessage: string,
    /** User id of the last message's sender. */
    readonly lastMessageSenderId: number | null,
    readonly updated: Date,
  ) {}

  /** Reads one list entry; "profile" and "updated" are required. */
  static fromJson(json: unknown): MatchClass {
    const r = 'MatchClass';
    const map = asJsonMap(json, r);
    const profile = valueAt(map, 'profile');
    if (profile === undefined) throw new RecordFormatError(r, 'profile');
    const updated = readDateTime(map, 'updated', r);
    if (updated === undefined) throw new RecordFormatError(r, 'updated');
    return new MatchClass(
      optText(map, 'dialog_code', r) ?? '',
      Profile.fromJson(asJsonMap(profile, r, 'profile')),
      optText(map, 'last_message', r) ?? '',
      optInt(map, 'last_message_sender_id', r) ?? null,
      updated,
    );
  }
}
