import { decrypt } from '../../logic/cipher';
import { RecordFormatError } from '../record_error';
import { asJsonMap, optInt, optText, valueAt } from '../json_read';
import { readDateTime } from '../questionnaire/json_fields';

/** The text form of a stored value, as ids are compared: absent gives "null". */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** One chat message as the realtime database holds it, its text deciphered. */
export class Message {
  constructor(
    public id: string,
    readonly senderId: string,
    readonly recipientId: string,
    readonly type: string | null,
    /** The deciphered text (or the fixed text of an undecipherable one). */
    readonly text: string,
    readonly imageUrl: string | null,
    readonly createdAt: Date,
    readonly readAt: number | null,
  ) {}

  /** Reads one database child with its conversation's code, which deciphers the text. */
  static fromFirebase(json: unknown, dialogCode: string | null): Message {
    const r = 'Message';
    const map = asJsonMap(json, r);
    const createdAt = readDateTime(map, 'created_at', r);
    if (createdAt === undefined) throw new RecordFormatError(r, 'created_at');
    return new Message(
      optText(map, 'id', r) ?? '',
      textForm(valueAt(map, 'sender_id')),
      textForm(valueAt(map, 'recipient_id')),
      optText(map, 'type', r) ?? null,
      decrypt(optText(map, 'text', r) ?? null, dialogCode),
      optText(map, 'image_url', r) ?? null,
      createdAt,
      optInt(map, 'read_at', r) ?? null,
    );
  }
}
