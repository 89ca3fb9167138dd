// The personality test: the statements shown and the member's ratings of them.
import { asJsonMap, requiredList, scalarText } from '../json_read';

const RECORD = 'PersonalityTest';

/** How many statements one test shows. */
export const PERSONALITY_TEST_SIZE = 30;

/** The list in a uniformly random order (Fisher–Yates), as a new list. */
function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}

export class PersonalityTest {
  /** The statements to rate, at most 30. */
  constructor(readonly questions: string[] = []) {}

  /**
   * A new test: 30 statements drawn at random from the reply's "items" (all of them, shuffled,
   * when the service sends fewer). No reply gives a test without statements; a reply without an
   * "items" list fails with a RecordFormatError.
   */
  static fromJson(json: unknown, random: () => number = Math.random): PersonalityTest {
    if (json === null || json === undefined) return new PersonalityTest([]);
    const map = asJsonMap(json, RECORD);
    const items = requiredList(map, 'items', RECORD).map((item) =>
      scalarText(item, RECORD, 'items'),
    );
    return new PersonalityTest(shuffled(items, random).slice(0, PERSONALITY_TEST_SIZE));
  }
}

export class PersonalityTestAnswer {
  constructor(
    /** The statement as shown. */
    readonly item: string,
    /** The member's rating. */
    readonly response: string,
  ) {}

  toJson(): { item: string; response: string } {
    return { item: this.item, response: this.response };
  }
}
