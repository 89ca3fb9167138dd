// The personality test: statements keyed to the five traits, and the scoring of the answers.

export type Trait =
  'openness' | 'conscientiousness' | 'extraversion' | 'agreeableness' | 'neuroticism';

interface Statement {
  text: string;
  trait: Trait;
  /** False when agreeing lowers the trait. */
  positive: boolean;
}

const s = (text: string, trait: Trait, positive = true): Statement => ({ text, trait, positive });

export const STATEMENTS: readonly Statement[] = [
  s('I have a vivid imagination.', 'openness'),
  s('I enjoy hearing new ideas.', 'openness'),
  s('I love to visit places I have never been.', 'openness'),
  s('I am curious about many different things.', 'openness'),
  s('I enjoy thinking about abstract questions.', 'openness'),
  s('I avoid trying unfamiliar food.', 'openness', false),
  s('I rarely look for new experiences.', 'openness', false),
  s('I find art and music moving.', 'openness'),
  s('I prefer routine to variety.', 'openness', false),
  s('I am always prepared.', 'conscientiousness'),
  s('I pay attention to details.', 'conscientiousness'),
  s('I get chores done right away.', 'conscientiousness'),
  s('I like order in my surroundings.', 'conscientiousness'),
  s('I follow a schedule.', 'conscientiousness'),
  s('I often forget to put things back in their place.', 'conscientiousness', false),
  s('I leave tasks unfinished.', 'conscientiousness', false),
  s('I keep my promises.', 'conscientiousness'),
  s('I make plans and stick to them.', 'conscientiousness'),
  s('I feel comfortable around people.', 'extraversion'),
  s('I start conversations.', 'extraversion'),
  s('I enjoy being the centre of attention at a party.', 'extraversion'),
  s('I make friends easily.', 'extraversion'),
  s('I prefer to stay in the background.', 'extraversion', false),
  s('I keep quiet around strangers.', 'extraversion', false),
  s('I feel energised after meeting new people.', 'extraversion'),
  s('I would rather spend an evening alone than with a group.', 'extraversion', false),
  s('I talk to a lot of different people at gatherings.', 'extraversion'),
  s('I sympathise with the feelings of others.', 'agreeableness'),
  s('I take time out for others.', 'agreeableness'),
  s('I make people feel at ease.', 'agreeableness'),
  s('I trust what people tell me.', 'agreeableness'),
  s('I am interested in other people.', 'agreeableness'),
  s('I can be hard on people who let me down.', 'agreeableness', false),
  s('I like to help when someone is in trouble.', 'agreeableness'),
  s('I find it easy to forgive.', 'agreeableness'),
  s('I insult people when I am annoyed.', 'agreeableness', false),
  s('I get stressed out easily.', 'neuroticism'),
  s('I worry about things.', 'neuroticism'),
  s('My mood changes often.', 'neuroticism'),
  s('I get upset easily.', 'neuroticism'),
  s('I am relaxed most of the time.', 'neuroticism', false),
  s('I seldom feel blue.', 'neuroticism', false),
  s('I often feel anxious about the future.', 'neuroticism'),
  s('I stay calm under pressure.', 'neuroticism', false),
  s('Small setbacks can ruin my day.', 'neuroticism'),
];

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

const TRAITS: Trait[] = [
  'openness',
  'conscientiousness',
  'extraversion',
  'agreeableness',
  'neuroticism',
];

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
  const level = value >= 60 ? 2 : value >= 40 ? 1 : 0;
  const words = WORDS[type][level];
  return {
    description: `People with this score are ${words}.`,
    personal_description: `Your answers suggest that you are ${words}. Partners who value this in you will find you on Velko.`,
  };
}

export function trait(type: Trait, value: number): TraitResult {
  return { type, value, ...describeTrait(type, value) };
}

/**
 * Scores the answers: each statement moves its trait by its response (agreeing with a reversed
 * statement lowers it). Statements the test does not know are left out; a trait without any
 * answer scores 50.
 */
export function score(facts: { item: string; response: string }[]): TraitResult[] {
  const byText = new Map(STATEMENTS.map((each) => [each.text, each]));
  const sums = new Map<Trait, { total: number; count: number }>();
  for (const fact of facts) {
    const statement = byText.get(fact.item);
    const step = RESPONSES.indexOf(fact.response as (typeof RESPONSES)[number]);
    if (!statement || step < 0) continue;
    const points = statement.positive ? step : 4 - step;
    const sum = sums.get(statement.trait) ?? { total: 0, count: 0 };
    sum.total += points;
    sum.count += 1;
    sums.set(statement.trait, sum);
  }
  return TRAITS.map((type) => {
    const sum = sums.get(type);
    const value = sum ? Math.round((sum.total / (sum.count * 4)) * 100) : 50;
    return trait(type, value);
  });
}
