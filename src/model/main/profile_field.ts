// The labelled answers shown on a profile, and their named groups.
import { asJsonMap, isJsonMap, optText, requiredList, scalarText, valueAt } from '../json_read';
import { RecordFormatError } from '../record_error';
import { EMPTY_FREEFORM } from './personal_field';

const FIELD = 'ProfileField';
const GROUP = 'ProfileFieldGroup';

/**
 * A shown text from a text (the empty free-form answer gives the empty text), a list (its items
 * joined by ",") or an object (its "value", read the same way).
 */
function shownText(raw: unknown, key: string, nested = false): string | null {
  if (raw === undefined || raw === null) return null;
  if (typeof raw === 'string') return raw === EMPTY_FREEFORM ? '' : raw;
  if (Array.isArray(raw)) return raw.map((item) => scalarText(item, FIELD, key)).join(',');
  if (isJsonMap(raw) && !nested) return shownText(valueAt(raw, 'value'), key, true);
  throw new RecordFormatError(FIELD, key);
}

export interface ProfileFieldInit {
  title?: string | null;
  value?: string | null;
  icon?: string | null;
}

export class ProfileField {
  title: string | null;
  value: string | null;
  /** The icon to show beside the line. */
  icon: string | null;

  constructor(init: ProfileFieldInit = {}) {
    this.title = init.title ?? null;
    this.value = init.value ?? null;
    this.icon = init.icon ?? null;
  }

  static fromJson(json: unknown): ProfileField {
    const map = asJsonMap(json, FIELD);
    return new ProfileField({
      title: shownText(valueAt(map, 'title'), 'title'),
      value: shownText(valueAt(map, 'value'), 'value'),
      icon: optText(map, 'icon', FIELD),
    });
  }
}

export class ProfileFieldGroup {
  constructor(
    public name: string | null = null,
    public values: ProfileField[] = [],
  ) {}

  /** Reads one group; its "fields" list must be there. */
  static fromJson(json: unknown): ProfileFieldGroup {
    const map = asJsonMap(json, GROUP);
    const name = optText(map, 'name', GROUP);
    const values = requiredList(map, 'fields', GROUP).map((item) => ProfileField.fromJson(item));
    return new ProfileFieldGroup(name, values);
  }
}
