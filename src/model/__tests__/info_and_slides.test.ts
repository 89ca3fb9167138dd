/*
 * Pins down the fixed data behind the info pages and the onboarding slides. The first two groups
 * check headers, sizes, sample keys and the order of the slides, all as localisation keys, not as
 * shown text. The last group gathers those keys, with the trait and status keys, and looks each
 * one up in the English table.
 */
import en from '../../../assets/i18n/en.json';
import { HouseRulesInfo, IdVerificationInfo, MatchmakingInfo } from '../main/info';
import { getSlides } from '../onboarding/slide_model';

describe('Info kinds', () => {
  it.each([
    [new MatchmakingInfo(), null, 2],
    [new IdVerificationInfo(), 'id_verification_info_header', 3],
    [new HouseRulesInfo(), 'house_rules_info_header', 6],
  ])('%p has the header %p and %p sub-pages', (info, header, length) => {
    expect(info.header).toBe(header);
    expect(info.length).toBe(length);
  });

  it('identity verification has no first and third title', () => {
    expect(new IdVerificationInfo().titles).toEqual([null, 'id_verification_info_title2', null]);
  });

  // With the length of 6 checked above, index 5 is the last page, so these two lines pin both ends
  // of the numbering.
  it('the house rules run from 1 to 6', () => {
    const info = new HouseRulesInfo();
    expect(info.titles[0]).toBe('house_rules_info_title1');
    expect(info.texts[5]).toBe('house_rules_info_text6');
  });
});

describe('getSlides', () => {
  it('gives the three slides in order, as a new list each time', () => {
    const slides = getSlides();
    expect(slides.map((s) => [s.image, s.title, s.description])).toEqual([
      ['assets/onboarding/page1.svg', 'onboarding_title_1', 'onboarding_description_1'],
      ['assets/onboarding/page2.svg', 'onboarding_title_2', 'onboarding_description_2'],
      ['assets/onboarding/page3.svg', 'onboarding_title_3', 'onboarding_description_3'],
    ]);
    // toBe compares identity, so one shared array would fail here although its contents are equal.
    expect(getSlides()).not.toBe(slides);
  });
});

describe('texts of the records', () => {
  it('every key the info pages, slides, traits and statuses use has an English text', () => {
    // The trait and status keys are typed in by hand, so a new one is covered only once it is
    // added here. Null headers and titles are dropped by the filter.
    const keys = [
      ...[new MatchmakingInfo(), new IdVerificationInfo(), new HouseRulesInfo()].flatMap((info) => [
        info.header,
        ...info.titles,
        ...info.texts,
      ]),
      ...getSlides().flatMap((s) => [s.title, s.description]),
      ...['high', 'balanced_to_high', 'balanced', 'balanced_to_low', 'low'],
      ...['openness', 'conscientiousness', 'extroversion', 'agreeableness', 'neuroticism'],
      ...['status_waiting', 'status_approved', 'status_declined'],
    ].filter((key): key is string => key !== null);
    const table = en as Record<string, string>;
    // Comparing the leftover keys with an empty list makes a failure print the keys that lack a
    // text.
    expect(keys.filter((key) => typeof table[key] !== 'string' || table[key] === '')).toEqual([]);
  });
});
