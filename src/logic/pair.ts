/** What a proposal request found: a tag that says which kind of answer, and its payload. */
export type PairTag =
  'profile' | 'out_profile' | 'empty' | 'show_no_variants' | 'remaining_seconds';

export const PairTags = {
  /** A proposal within the member's preferences; the value is the proposed `Profile`. */
  profile: 'profile',
  /** A proposal found outside the member's preferences; the value is the proposed `Profile`. */
  outProfile: 'out_profile',
  /** Nothing to show; the value is `EMPTY_PROFILE`. */
  empty: 'empty',
  /** No compatible member even outside the preferences; `EMPTY_PROFILE` or null. */
  showNoVariants: 'show_no_variants',
  /** The next proposal is due in the value's number of seconds. */
  remainingSeconds: 'remaining_seconds',
} as const satisfies Record<string, PairTag>;

/** A generic holder of a text tag and a payload. */
export class Pair<T = unknown> {
  constructor(
    readonly tag: string,
    readonly value: T,
  ) {}

  toString(): string {
    return `Pair{${this.tag}, ${String(this.value)}}`;
  }
}
