/*
 * Checks how a personality trait's type text and score become the words, picture paths and colours
 * shown for it. The tables build traits directly or through fromJson and compare the accessors
 * with literal results, so a moved score border or a renamed asset fails here. A fake translator
 * marks the texts that passed through it.
 */
import { PersonalityResults, PersonalityType } from '../personality_results';

/**
 * Makes a translated text differ from its bare key: "high" comes back as "<high>", so returning
 * the key untranslated would fail.
 */
const texts = { translate: (key: string) => `<${key}>` };

describe('PersonalityResults.parseType', () => {
  // Matching is case-sensitive, and two spellings share EXTROVERSION. The "toString" row catches a
  // lookup that finds names inherited from Object.prototype.
  it.each([
    ['openness', PersonalityType.OPENNESS],
    ['conscientiousness', PersonalityType.CONSCIENTIOUSNESS],
    ['extroversion', PersonalityType.EXTROVERSION],
    ['extraversion', PersonalityType.EXTROVERSION],
    ['agreeableness', PersonalityType.AGREEABLENESS],
    ['neuroticism', PersonalityType.NEUROTICISM],
    ['Openness', PersonalityType.UNDEFINED],
    ['toString', PersonalityType.UNDEFINED],
    ['', PersonalityType.UNDEFINED],
    [null, PersonalityType.UNDEFINED],
  ])('reads %p as %s', (text, type) => {
    expect(PersonalityResults.parseType(text)).toBe(type);
  });
});

describe('level word and picture by score', () => {
  // The word changes at 80, 60, 40 and 20, the picture only at 60 and 40. So 79 and 80 differ in
  // word but share the "high" picture.
  it.each([
    [100, 'high', 'high'],
    [80, 'high', 'high'],
    [79, 'balanced_to_high', 'high'],
    [75, 'balanced_to_high', 'high'],
    [60, 'balanced_to_high', 'high'],
    [59, 'balanced', 'mid'],
    [40, 'balanced', 'mid'],
    [39, 'balanced_to_low', 'low'],
    [35, 'balanced_to_low', 'low'],
    [20, 'balanced_to_low', 'low'],
    [19, 'low', 'low'],
    [0, 'low', 'low'],
  ])('a score of %p gives the word %p and the %s picture', (value, word, step) => {
    const trait = new PersonalityResults({ type: PersonalityType.OPENNESS, value });
    expect(trait.valueKey()).toBe(word);
    expect(trait.valueString(texts)).toBe(`<${word}>`);
    expect(trait.imageString()).toBe(`assets/personality_test/openness-${step}.svg`);
  });

  it('a trait without a score has no word and no picture', () => {
    const trait = new PersonalityResults({ type: PersonalityType.OPENNESS });
    expect(trait.valueKey()).toBeNull();
    expect(trait.valueString(texts)).toBe('');
    expect(trait.imageString()).toBe('');
  });
});

describe('name, picture and colours by type', () => {
  // The picture stem can differ from the type key, as "conscient" does; the score of 10 selects
  // the "low" picture in these rows.
  it.each([
    ['openness', 'openness', 'openness', '#6388A4', '#D3C09A'],
    ['conscientiousness', 'conscientiousness', 'conscient', '#7AA696', '#FAF3DD'],
    ['extroversion', 'extroversion', 'extroversion', '#C4D5D9', '#21AF9E'],
    ['extraversion', 'extroversion', 'extroversion', '#C4D5D9', '#21AF9E'],
    ['agreeableness', 'agreeableness', 'agreeableness', '#FAF3DD', '#0D7CEC'],
    ['neuroticism', 'neuroticism', 'neuroticism', '#DBCFB6', '#FF6644'],
  ])(
    '%p is named %p with the picture stem %p on %s with text %s',
    (type, key, stem, color, text) => {
      const trait = PersonalityResults.fromJson({ type, value: 10 });
      expect(trait.typeKey()).toBe(key);
      expect(trait.typeString(texts)).toBe(`<${key}>`);
      expect(trait.imageString()).toBe(`assets/personality_test/${stem}-low.svg`);
      expect(trait.color()).toBe(color);
      expect(trait.textColor()).toBe(text);
    },
  );

  it('an unknown trait has no name, no picture, a white card and black text', () => {
    // A jest.fn can show that no key is looked up, which the shared fake could not. The score of
    // 90 shows that a valid score alone gives no picture.
    const translate = jest.fn((key: string) => key);
    const trait = PersonalityResults.fromJson({ type: 'humour', value: 90 });
    expect(trait.type).toBe(PersonalityType.UNDEFINED);
    expect(trait.typeString({ translate })).toBe('');
    expect(translate).not.toHaveBeenCalled();
    expect(trait.imageString()).toBe('');
    expect(trait.color()).toBe('#FFFFFF');
    expect(trait.textColor()).toBe('#000000');
  });
});
