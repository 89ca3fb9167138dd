// The content of the info pages: localisation keys of the heading and of each sub-page.

export abstract class Info {
  /** Key of the page's heading; none when the kind has no heading. */
  abstract readonly header: string | null;
  /** Key of each sub-page's title; an entry may be none. */
  abstract readonly titles: readonly (string | null)[];
  /** Key of each sub-page's text. */
  abstract readonly texts: readonly string[];

  /** The number of sub-pages: the shorter of the two lists. */
  get length(): number {
    return Math.min(this.titles.length, this.texts.length);
  }
}

/** The help of the main screen's countdown. */
export class MatchmakingInfo extends Info {
  readonly header = null;
  readonly titles = ['matchmaking_info_header', null];
  readonly texts = ['matchmaking_info_title1', 'matchmaking_info_title2'];
}

/** The help of the identity-verification screens. */
export class IdVerificationInfo extends Info {
  readonly header = 'id_verification_info_header';
  readonly titles = [null, 'id_verification_info_title2', null];
  readonly texts = [
    'id_verification_info_text1',
    'id_verification_info_text2',
    'id_verification_info_text3',
  ];
}

const HOUSE_RULES = [1, 2, 3, 4, 5, 6];

/** The house rules a new member accepts. */
export class HouseRulesInfo extends Info {
  readonly header = 'house_rules_info_header';
  readonly titles = HOUSE_RULES.map((i) => `house_rules_info_title${i}`);
  readonly texts = HOUSE_RULES.map((i) => `house_rules_info_text${i}`);
}
