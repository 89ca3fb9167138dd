// One trait of a member's personality result, with the level word, picture and colours that
// every trait card shows.
import { asJsonMap, optInt, optText } from '../json_read';

const RECORD = 'PersonalityResults';

export enum PersonalityType {
  OPENNESS = 'OPENNESS',
  CONSCIENTIOUSNESS = 'CONSCIENTIOUSNESS',
  EXTROVERSION = 'EXTROVERSION',
  AGREEABLENESS = 'AGREEABLENESS',
  NEUROTICISM = 'NEUROTICISM',
  UNDEFINED = 'UNDEFINED',
}

/** Looks texts up by localisation key (an `AppLocalizations`). */
export interface Translator {
  translate(key: string): string;
}

const TYPE_NAMES: Record<string, PersonalityType> = {
  openness: PersonalityType.OPENNESS,
  conscientiousness: PersonalityType.CONSCIENTIOUSNESS,
  extroversion: PersonalityType.EXTROVERSION,
  extraversion: PersonalityType.EXTROVERSION,
  agreeableness: PersonalityType.AGREEABLENESS,
  neuroticism: PersonalityType.NEUROTICISM,
};

interface TypeLook {
  /** Localisation key of the trait's name. */
  key: string;
  /** First part of the picture's file name. */
  stem: string;
  /** Card background, opaque. */
  color: string;
  /** Text on the card, opaque. */
  textColor: string;
}

const LOOKS: Record<Exclude<PersonalityType, PersonalityType.UNDEFINED>, TypeLook> = {
  [PersonalityType.OPENNESS]: {
    key: 'openness',
    stem: 'openness',
    color: '#6388A4',
    textColor: '#D3C09A',
  },
  [PersonalityType.CONSCIENTIOUSNESS]: {
    key: 'conscientiousness',
    stem: 'conscient',
    color: '#7AA696',
    textColor: '#FAF3DD',
  },
  [PersonalityType.EXTROVERSION]: {
    key: 'extroversion',
    stem: 'extroversion',
    color: '#C4D5D9',
    textColor: '#21AF9E',
  },
  [PersonalityType.AGREEABLENESS]: {
    key: 'agreeableness',
    stem: 'agreeableness',
    color: '#FAF3DD',
    textColor: '#0D7CEC',
  },
  [PersonalityType.NEUROTICISM]: {
    key: 'neuroticism',
    stem: 'neuroticism',
    color: '#DBCFB6',
    textColor: '#FF6644',
  },
};

const UNDEFINED_COLOR = '#FFFFFF';
const UNDEFINED_TEXT_COLOR = '#000000';

export const PERSONALITY_PICTURE_DIR = 'assets/personality_test/';

export interface PersonalityResultsInit {
  type?: PersonalityType;
  value?: number | null;
  description?: string | null;
  personalDescription?: string | null;
}

export class PersonalityResults {
  type: PersonalityType;
  /** The score, 0 to 100. */
  value: number | null;
  description: string | null;
  /** The second, personal description of the details screen. */
  personalDescription: string | null;

  constructor(init: PersonalityResultsInit = {}) {
    this.type = init.type ?? PersonalityType.UNDEFINED;
    this.value = init.value ?? null;
    this.description = init.description ?? null;
    this.personalDescription = init.personalDescription ?? null;
  }

  /** Reads one trait; a mistyped value fails with a RecordFormatError. */
  static fromJson(json: unknown): PersonalityResults {
    const map = asJsonMap(json, RECORD);
    return new PersonalityResults({
      type: PersonalityResults.parseType(optText(map, 'type', RECORD)),
      value: optInt(map, 'value', RECORD),
      description: optText(map, 'description', RECORD),
      personalDescription: optText(map, 'personal_description', RECORD),
    });
  }

  /** The trait of a name, exact and case-sensitive; any other text is `UNDEFINED`. */
  static parseType(text: string | null | undefined): PersonalityType {
    if (typeof text !== 'string' || !Object.prototype.hasOwnProperty.call(TYPE_NAMES, text)) {
      return PersonalityType.UNDEFINED;
    }
    return TYPE_NAMES[text];
  }

  /** Localisation key of the level word; none for a trait without a score. */
  valueKey(): string | null {
    const value = this.value;
    if (value === null) return null;
    if (value >= 80) return 'high';
    if (value >= 60) return 'balanced_to_high';
    if (value >= 40) return 'balanced';
    if (value >= 20) return 'balanced_to_low';
    return 'low';
  }

  /** The localised level word; the empty text for a trait without a score. */
  valueString(localizations: Translator): string {
    const key = this.valueKey();
    return key === null ? '' : localizations.translate(key);
  }

  /** Localisation key of the trait's name; none for `UNDEFINED`. */
  typeKey(): string | null {
    return this.type === PersonalityType.UNDEFINED ? null : LOOKS[this.type].key;
  }

  /** The localised trait name; the empty text for `UNDEFINED`, never looked up. */
  typeString(localizations: Translator): string {
    const key = this.typeKey();
    return key === null ? '' : localizations.translate(key);
  }

  /** The picture's step: high from 60, mid from 40 to 59, low below 40; none without a score. */
  imageStep(): 'high' | 'mid' | 'low' | null {
    const value = this.value;
    if (value === null) return null;
    if (value >= 60) return 'high';
    if (value >= 40) return 'mid';
    return 'low';
  }

  /**
   * Asset path of the trait picture for type and level; the empty path for `UNDEFINED` and for a
   * trait without a score.
   */
  imageString(): string {
    const step = this.imageStep();
    if (this.type === PersonalityType.UNDEFINED || step === null) return '';
    return `${PERSONALITY_PICTURE_DIR}${LOOKS[this.type].stem}-${step}.svg`;
  }

  /** The card's background colour ("#RRGGBB", opaque). */
  color(): string {
    return this.type === PersonalityType.UNDEFINED ? UNDEFINED_COLOR : LOOKS[this.type].color;
  }

  /** The colour of the text on the card ("#RRGGBB", opaque). */
  textColor(): string {
    return this.type === PersonalityType.UNDEFINED
      ? UNDEFINED_TEXT_COLOR
      : LOOKS[this.type].textColor;
  }
}
