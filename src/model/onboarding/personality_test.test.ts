/*
 * Checks how the "items" of a reply become the statements of one test, which replies are refused,
 * and what map an answer uploads. The order checks run on the default Math.random, so they assert
 * what holds for any draw, or bounds wide enough that chance hardly ever breaks them.
 */
import * as fc from 'fast-check';

import { RecordFormatError } from '../record_error';
import { assertRecordOrFormatError, replyWith } from '../testing/json_arbitraries';
import { PersonalityTest, PersonalityTestAnswer } from './personality_test';

const statements = (n: number) => Array.from({ length: n }, (_, i) => `Statement ${i + 1}`);

describe('PersonalityTest.fromJson', () => {
  it('draws 30 of 45 statements, each once, in random order', () => {
    const items = statements(45);
    const test = PersonalityTest.fromJson({ items });
    expect(test.questions).toHaveLength(30);
    // The 45 texts are distinct, so a set of 30 proves that no statement was drawn twice.
    expect(new Set(test.questions).size).toBe(30);
    expect(test.questions.every((q) => items.includes(q))).toBe(true);
  });

  it('draws anew on every reading', () => {
    const items = statements(45);
    // Joining turns each order into one string, since a Set would count five arrays as different
    // whatever they held.
    const draws = new Set(
      Array.from({ length: 5 }, () => PersonalityTest.fromJson({ items }).questions.join('|')),
    );
    expect(draws.size).toBeGreaterThan(1);
  });

  it('shuffles uniformly: each statement leads about equally often', () => {
    const counts = new Map<string, number>();
    const items = statements(4);
    for (let i = 0; i < 4000; i++) {
      const first = PersonalityTest.fromJson({ items }).questions[0];
      counts.set(first, (counts.get(first) ?? 0) + 1);
    }
    // Each of the 4 statements should lead about 1000 of the 4000 draws, with a standard deviation
    // near 27, so 150 either way is over five deviations. A statement that never led would have no
    // entry, but the other three would then average 1333 and break the upper bound.
    expect([...counts.values()].every((n) => n > 850 && n < 1150)).toBe(true);
  });

  it('keeps every statement, shuffled, when the service sends fewer than 30', () => {
    const test = PersonalityTest.fromJson({ items: statements(12) });
    // Sorting both sides removes the random order and leaves only the content to compare.
    expect([...test.questions].sort()).toEqual([...statements(12)].sort());
  });

  it('turns statements that arrive as numbers into their text', () => {
    expect(PersonalityTest.fromJson({ items: [7] }).questions).toEqual(['7']);
  });

  it.each([null, undefined])('gives a test without statements for the reply %p', (json) => {
    expect(PersonalityTest.fromJson(json).questions).toEqual([]);
  });

  it.each([
    ['no "items"', {}, 'items'],
    ['"items" null', { items: null }, 'items'],
    ['"items" no list', { items: 'a,b' }, 'items'],
    ['an item that is an object', { items: ['a', { text: 'b' }] }, 'items'],
    ['a reply that is a list', ['a'], '(root)'],
  ])('fails on %s', (_label, json, key) => {
    expect(() => PersonalityTest.fromJson(json)).toThrow(
      new RecordFormatError('PersonalityTest', key),
    );
  });

  it('gives a test or a RecordFormatError for any JSON', () => {
    assertRecordOrFormatError(
      PersonalityTest.fromJson,
      PersonalityTest,
      fc.oneof(replyWith(['items']), fc.record({ items: fc.array(fc.jsonValue()) })),
    );
  });
});

describe('PersonalityTestAnswer', () => {
  it('gives the map the upload sends', () => {
    expect(new PersonalityTestAnswer('I enjoy parties', '4').toJson()).toEqual({
      item: 'I enjoy parties',
      response: '4',
    });
  });
});
