// One personal fact of a profile, kept in groups by the group's name.
import { asJsonMap, isJsonMap, optScalarText, optText, valueAt, type JsonMap } from '../json_read';
import { RecordFormatError } from '../record_error';

const RECORD = 'PersonalField';

/** The text the service sends for a free-form answer left empty. */
export const EMPTY_FREEFORM = '{type: freeform, value: }';

export const DATE_OF_BIRTH_KEY = 'credential:date_of_birth';

export interface PersonalFieldInit {
  name?: string | null;
  title?: string | null;
  value?: string | null;
  rawValue?: string | null;
  dbKey?: string | null;
}

/** A text, or an object whose member `inner` is a text; none when absent. */
function textOrMember(map: JsonMap, key: string, inner: string): string | null {
  const value = valueAt(map, key);
  if (value === undefined) return null;
  if (typeof value === 'string') return value;
  if (isJsonMap(value)) return optText(value, inner, RECORD);
  throw new RecordFormatError(RECORD, key);
}

export class PersonalField {
  name: string | null;
  title: string | null;
  value: string | null;
  /** The answer as stored (170 for a height shown as "170 cm"). */
  rawValue: string | null;
  /** The questionnaire key the fact answers, a key of the answer map. */
  dbKey: string | null;

  constructor(init: PersonalFieldInit = {}) {
    this.name = init.name ?? null;
    this.title = init.title ?? null;
    this.value = init.value ?? null;
    this.rawValue = init.rawValue ?? null;
    this.dbKey = init.dbKey ?? null;
  }

  static fromJson(json: unknown): PersonalField {
    const map = asJsonMap(json, RECORD);
    const value = textOrMember(map, 'value', 'value');
    return new PersonalField({
      name: optText(map, 'name', RECORD),
      title: textOrMember(map, 'title', 'title'),
      value: value === EMPTY_FREEFORM ? '' : value,
      rawValue: optScalarText(map, 'raw_value', RECORD, true),
      dbKey: optText(map, 'db_key', RECORD),
    });
  }

  /**
   * The value shown and edited: a date of birth as day/month/year (from 1990-05-21 to
   * 21/05/1990), otherwise the raw value, or the value when there is no raw value.
   */
  getValue(): string | null {
    const hasRaw = this.rawValue !== null && this.rawValue !== '';
    if (this.dbKey === DATE_OF_BIRTH_KEY && hasRaw) {
      return (this.rawValue as string).split('-').reverse().join('/');
    }
    return hasRaw ? this.rawValue : this.value;
  }
}
