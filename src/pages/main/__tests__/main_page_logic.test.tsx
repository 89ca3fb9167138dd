/*
 * Checks the main screen's helper functions with plain values; nothing is rendered and no service
 * is called. The tables pair inputs with expected results, while the mail address and the
 * confirmation text are compared in full. For the choice of view, every row starts from one set of
 * inputs that leads to the profile and overrides just the fields it is about.
 */
import { PairTags } from '../../../logic/pair';
import { Post, PostType, Profile } from '../../../model/main/profile';
import { userStatus } from '../../../ui_tests/harness';
import {
  blockMailUri,
  content,
  type ContentInputs,
  likeConfirmation,
  printDuration,
  ringOpacity,
} from '../main_page_logic';

// Hours do not roll over into days: 90,000 seconds read 25:00:00, and 360,000 need a third digit.
// Below that each part is padded to two digits, as in 3725 = 1 × 3600 + 2 × 60 + 5.
describe('printDuration', () => {
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3725, '01:02:05'],
    [86_399, '23:59:59'],
    [90_000, '25:00:00'],
    [360_000, '100:00:00'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(printDuration(seconds)).toBe(text);
  });
});

// The opacity grows as the last 86,400 seconds run out: with 43,200 left it is 1 - 43,200 / 86,400
// = 0.5. Values beyond either end are held at 0 or 1, and null gives the same 1 as no time left.
describe('ringOpacity', () => {
  it.each([
    [90_000, 0],
    [86_400, 0],
    [43_200, 0.5],
    [0, 1],
    [-5, 1],
    [null, 1],
  ])('%p seconds left give the opacity %p', (seconds, opacity) => {
    expect(ringOpacity(seconds)).toBeCloseTo(opacity);
  });
});

describe('blockMailUri', () => {
  it('writes the subject and body with the shown and the own id, spaces as %20', () => {
    expect(blockMailUri('help@velko.local', { name: 'Sam Lee', id: '17' }, '42')).toBe(
      'mailto:help@velko.local?subject=Block%20user%20Sam%20Lee&body=User%20with%20id%2017%20' +
        'uploaded%20inappropriate%20content.%20Please%20block%20this%20user%20for%20my%20account' +
        '%20(id%2042)',
    );
  });

  it('keeps a name that holds query characters inside the subject', () => {
    const uri = blockMailUri('help@velko.local', { name: 'Al&body=x?cc=y', id: '3' }, '42');
    const query = new URLSearchParams(uri.slice(uri.indexOf('?') + 1));
    // Spreading the keys keeps duplicates, so an unescaped "&body=" in the name would show up here
    // as a second body.
    expect([...query.keys()]).toEqual(['subject', 'body']);
    expect(query.get('subject')).toBe('Block user Al&body=x?cc=y');
  });
});

it('the like confirmation names the profile', () => {
  expect(likeConfirmation('Sam')).toBe(
    'Yay! 🙌🏽 You have shown interest in Sam 👀. This could be the start of something special 🤵🏽❤👰🏽',
  );
});

describe('content', () => {
  const complete = () =>
    new Profile({
      id: '42',
      image: 'https://img/x.jpg',
      description: 'Hi',
      posts: [1, 2, 3, 4].map((id) => new Post({ id, type: PostType.POST })),
    });
  const incomplete = () => new Profile({ id: '42' });
  const base = (fields: Partial<ContentInputs> = {}): ContentInputs => ({
    shownProfile: new Profile({ id: '7' }),
    ownProfile: complete(),
    userStatus: userStatus(),
    ownProfileMode: false,
    matchState: PairTags.profile,
    ...fields,
  });

  // An incomplete own profile takes precedence over the proposal or member to show, except in
  // own-profile mode, where the profile must stay visible.
  it.each([
    ['no shown profile', { shownProfile: null }, 'progress'],
    ['no own profile', { ownProfile: null }, 'progress'],
    ['no status', { userStatus: null }, 'progress'],
    ['an incomplete own profile in match mode', { ownProfile: incomplete() }, 'notEnoughData'],
    [
      'an incomplete own profile in other-member mode',
      { ownProfile: incomplete(), matchState: null },
      'notEnoughData',
    ],
    [
      'an incomplete own profile in own-profile mode',
      { ownProfile: incomplete(), ownProfileMode: true, matchState: null },
      'profile',
    ],
    ['a countdown', { matchState: PairTags.remainingSeconds }, 'counter'],
    ['no compatible member', { matchState: PairTags.showNoVariants }, 'userAllSet'],
    ['nobody left', { matchState: PairTags.empty }, 'userNoMoreProfiles'],
    ['an outside proposal', { matchState: PairTags.outProfile }, 'outsidePreferences'],
    ['a proposal', {}, 'profile'],
    ['another member', { matchState: null }, 'profile'],
  ] as [string, Partial<ContentInputs>, string][])('%s: the view for it', (_case, fields, view) => {
    expect(content(base(fields))).toBe(view);
  });
});
