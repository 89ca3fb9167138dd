/*
 * Checks that a Pair prints as its tag and its payload, with null spelled out.
 */
import { Pair, PairTags } from './pair';

describe('Pair', () => {
  it.each([
    [new Pair(PairTags.remainingSeconds, 3600), 'Pair{remaining_seconds, 3600}'],
    [new Pair(PairTags.showNoVariants, null), 'Pair{show_no_variants, null}'],
  ])('has the text form %s', (pair, text) => {
    expect(String(pair)).toBe(text);
  });
});
