// Small questionnaire structures for the questionnaire views, the answer editor and its screens.
import {
  Category,
  Question,
  QuestionnaireGroup,
  QuestionnaireSheet,
  QuestionGroupType,
  QuestionType,
  Variant,
} from '../../../model/questionnaire/questionnaire';

/**
 * Keeps the order of the pairs and checks nothing, so duplicate or empty keys reach the `Variant`
 * objects unchanged.
 */
export function variants(...pairs: [string, string][]): Variant[] {
  return pairs.map(([key, title]) => new Variant(key, title));
}

export function question(
  key: string,
  type: QuestionType,
  options: {
    title?: string;
    categories?: Category[];
    defaultValue?: string;
    onboarding?: boolean;
    profile?: boolean;
    ideal?: boolean;
  } = {},
): Question {
  // `Question` takes its title before its key and ends in three booleans, so a swapped pair would
  // still compile. `??` fills in only what is left out: an empty title stays empty, while a
  // missing one for "age" becomes "Title of age".
  return new Question(
    options.title ?? `Title of ${key}`,
    key,
    options.defaultValue ?? '',
    type,
    options.categories ?? [],
    options.onboarding ?? true,
    options.profile ?? true,
    options.ideal ?? true,
  );
}

export const oneCategory = (...pairs: [string, string][]) => [new Category('', variants(...pairs))];

/** Hobbies in two categories: sport (run, swim, ski) and art (paint, sing), and no preference. */
export const hobbyCategories = [
  new Category('Sport', variants(['run', 'Running'], ['swim', 'Swimming'], ['ski', 'Skiing'])),
  new Category('Art', variants(['paint', 'Painting'], ['sing', 'Singing'])),
  new Category('Other', variants(['no_preference', 'No preference'], ['', 'Blank'])),
];

/**
 * Four choices, one more than `shownAnswer` spells out: for a MULTILIST question with these
 * variants, "a,b,c,d" gives "Amber, Blue, Coral...".
 */
export const colours = oneCategory(
  ['a', 'Amber'],
  ['b', 'Blue'],
  ['c', 'Coral'],
  ['d', 'Dune'],
  ['no_preference', 'No preference'],
);

/**
 * An empty title makes `groupItem` leave out the title line.
 */
export function group(
  title: string,
  type: QuestionGroupType,
  ...questions: Question[]
): QuestionnaireGroup {
  return new QuestionnaireGroup(title, type, questions);
}

export function sheet(title: string, apiKey: string, ...groups: QuestionnaireGroup[]) {
  return new QuestionnaireSheet(title, apiKey, groups);
}
