// The personality test: statements keyed to the five traits, and the scoring of the answers.

/** The five traits, in the order results list them. */
export const TRAITS = [
  'openness',
  'conscientiousness',
  'extraversion',
  'agreeableness',
  'neuroticism',
] as const;

/**
 * Derived from the list above, so a new trait makes the compiler demand entries in STATEMENT_TEXTS
 * and WORDS.
 */
export type Trait = (typeof TRAITS)[number];

interface Statement {
  text: string;
  trait: Trait;
  /** False when agreeing lowers the trait. */
  positive: boolean;
}

/** Each trait's statements, in the order the test asks them. */
const STATEMENT_TEXTS: Record<Trait, readonly string[]> = {
  openness: [
    'I have a vivid imagination.',
    'I enjoy hearing new ideas.',
    'I love to visit places I have never been.',
    'I am curious about many different things.',
    'I enjoy thinking about abstract questions.',
    'I avoid trying unfamiliar food.',
    'I rarely look for new experiences.',
    'I find art and music moving.',
    'I prefer routine to variety.',
  ],
  conscientiousness: [
    'I am always prepared.',
    'I pay attention to details.',
    'I get chores done right away.',
    'I like order in my surroundings.',
    'I follow a schedule.',
    'I often forget to put things back in their place.',
    'I leave tasks unfinished.',
    'I keep my promises.',
    'I make plans and stick to them.',
  ],
  extraversion: [
    'I feel comfortable around people.',
    'I start conversations.',
    'I enjoy being the centre of attention at a party.',
    'I make friends easily.',
    'I prefer to stay in the background.',
    'I keep quiet around strangers.',
    'I feel energised after meeting new people.',
    'I would rather spend an evening alone than with a group.',
    'I talk to a lot of different people at gatherings.',
  ],
  agreeableness: [
    'I sympathise with the feelings of others.',
    'I take time out for others.',
    'I make people feel at ease.',
    'I trust what people tell me.',
    'I am interested in other people.',
    'I can be hard on people who let me down.',
    'I like to help when someone is in trouble.',
    'I find it easy to forgive.',
    'I insult people when I am annoyed.',
  ],
  neuroticism: [
    'I get stressed out easily.',
    'I worry about things.',
    'My mood changes often.',
    'I get upset easily.',
    'I am relaxed most of the time.',
    'I seldom feel blue.',
    'I often feel anxious about the future.',
    'I stay calm under pressure.',
    'Small setbacks can ruin my day.',
  ],
};

/** The statements agreeing with which lowers their trait. */
const REVERSED: ReadonlySet<string> = new Set([
  'I avoid trying unfamiliar food.',
  'I rarely look for new experiences.',
  'I prefer routine to variety.',
  'I often forget to put things back in their place.',
  'I leave tasks unfinished.',
  'I prefer to stay in the background.',
  'I keep quiet around strangers.',
  'I would rather spend an evening alone than with a group.',
  'I can be hard on people who let me down.',
  'I insult people when I am annoyed.',
  'I am relaxed most of the time.',
  'I seldom feel blue.',
  'I stay calm under pressure.',
]);

/**
 * Flattens the lists into one, trait by trait in the order of TRAITS, giving 45 statements of nine
 * per trait. The direction of each comes from looking its exact text up in REVERSED.
 */
export const STATEMENTS: readonly Statement[] = TRAITS.flatMap((trait) =>
  STATEMENT_TEXTS[trait].map((text) => ({ text, trait, positive: !REVERSED.has(text) })),
);

// Runs once when the module loads. The two lists are tied together by wording alone, so a
// statement edited in one place would otherwise silently turn positive and push its trait the
// wrong way; here the import fails instead.
for (const text of REVERSED) {
  if (!STATEMENTS.some((each) => each.text === text))
    throw new Error(`reversed statement not in the test: ${text}`);
}

/** The five answers of the test, from disagreeing to agreeing. */
export const RESPONSES = [
  'disagree',
  'slightly disagree',
  'neutral',
  'slightly agree',
  'agree',
] as const;

export interface TraitResult {
  type: Trait;
  value: number;
  description: string;
  personal_description: string;
}

/**
 * Phrases for a low, middle and high value, in that order, because describeTrait uses the band
 * number as the index. Each has to read well after "People with this score are" and after "you
 * are".
 */
const WORDS: Record<Trait, [string, string, string]> = {
  openness: [
    'practical and down to earth',
    'open to new things while valuing what works',
    'curious, imaginative and drawn to the new',
  ],
  conscientiousness: [
    'spontaneous and flexible',
    'organised when it matters',
    'disciplined, reliable and thorough',
  ],
  extraversion: [
    'reserved and reflective',
    'at ease both in company and alone',
    'outgoing, sociable and energetic',
  ],
  agreeableness: [
    'direct and independent-minded',
    'warm while standing your ground',
    'kind, trusting and cooperative',
  ],
  neuroticism: [
    'calm and emotionally steady',
    'mostly steady with the odd worry',
    'sensitive and quick to feel stress',
  ],
};

export function describeTrait(
  type: Trait,
  value: number,
): Pick<TraitResult, 'description' | 'personal_description'> {
  // The bands are below 40, 40 to 59, and 60 upward: 39 gives 0, 40 gives 1, 60 gives 2. The
  // neutral 50 that score assigns to an unanswered trait lands in the middle band.
  const level = value >= 60 ? 2 : value >= 40 ? 1 : 0;
  const words = WORDS[type][level];
  return {
    description: `People with this score are ${words}.`,
    personal_description: `Your answers suggest that you are ${words}. Partners who value this in you will find you on Velko.`,
  };
}

/**
 * Builds the whole result from the value so that the texts match the number. The value is neither
 * rounded nor clamped here; score passes whole numbers from 0 to 100.
 */
export function trait(type: Trait, value: number): TraitResult {
  return { type, value, ...describeTrait(type, value) };
}

/**
 * Scores the answers: each statement moves its trait by its response (agreeing with a reversed
 * statement lowers it). Statements the test does not know are left out; a trait without any
 * answer scores 50.
 */
export function score(facts: { item: string; response: string }[]): TraitResult[] {
  // Answers are matched by the statement's full text, so the texts must be unique across all
  // traits: with a duplicate, the later statement would take every answer.
  const byText = new Map(STATEMENTS.map((each) => [each.text, each]));
  const sums = new Map<Trait, { total: number; count: number }>();
  for (const fact of facts) {
    const statement = byText.get(fact.item);
    // The position in RESPONSES is the score, 0 for "disagree" to 4 for "agree", and -1 for an
    // unknown response. The cast merely satisfies the type of indexOf; it checks nothing at run
    // time.
    const step = RESPONSES.indexOf(fact.response as (typeof RESPONSES)[number]);
    // A skipped answer adds to neither total nor count, so it doesn't pull the average down.
    if (!statement || step < 0) continue;
    // Mirrors the scale for a reversed statement: "agree" becomes 0, "slightly agree" 1, and
    // "neutral" stays 2. The 4 is the last index of RESPONSES and appears again in the division
    // below; all three must change together.
    const points = statement.positive ? step : 4 - step;
    const sum = sums.get(statement.trait) ?? { total: 0, count: 0 };
    sum.total += points;
    sum.count += 1;
    sums.set(statement.trait, sum);
  }
  // Walks TRAITS rather than the sums, so the result has an entry for each trait in a fixed order
  // even when there are no facts.
  return TRAITS.map((type) => {
    const sum = sums.get(type);
    const value = sum ? Math.round((sum.total / (sum.count * 4)) * 100) : 50;
    return trait(type, value);
  });
}
