/*
 * Mounts the profile view in a one-screen navigation stack and checks what it draws and which
 * callbacks it runs, then tests the text helper `clean` on its own. Data flows from a fixture
 * through `show`, which fills the module-level `props` that the mounted screen reads while
 * rendering. Tests therefore call `show` first and look up the mocks through `props` afterwards. A
 * test that needs a second profile or mode unmounts the first tree before showing the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PersonalityResults, PersonalityType } from '../../../model/main/personality_results';
import { Post, PostType, Profile } from '../../../model/main/profile';
import { ProfileField, ProfileFieldGroup } from '../../../model/main/profile_field';
import { fakeScreenServices, renderStack, stackOf } from '../../../ui_tests/harness';
import { Palette } from '../../../widgets/theme';
import { clean, ProfileView, type ProfileViewProps } from '../profile_view';

fakeScreenServices();

const { IMAGE, POST } = PostType;
/**
 * The comment text carries the id, so 'c3' identifies post 3 wherever it is drawn and the order
 * test can compare plain strings.
 */
const post = (id: number, type: PostType) =>
  new Post({ id, type, image: `https://cdn.test/p/${id}.jpg`, question: 'Q', comment: `c${id}` });

const traits = [
  new PersonalityResults({ type: PersonalityType.OPENNESS, value: 80 }),
  new PersonalityResults({ type: PersonalityType.NEUROTICISM, value: 20 }),
];

/**
 * `init` is spread last, so an explicit null replaces the default, as in `anna({ image: null })`.
 * The defaults include gaps on purpose of the profile-part test: a null fact value, blank pieces
 * between commas, a null answer and a group without a name.
 */
const anna = (init: Partial<Profile> = {}) =>
  new Profile({
    id: '5',
    name: 'Anna Berg',
    username: 'anna',
    description: 'Loves hiking',
    image: 'https://cdn.test/anna.jpg',
    posts: [post(1, IMAGE), post(2, POST), post(3, IMAGE), post(4, POST)],
    traits,
    profileInfo: [
      new ProfileField({ value: 'man', icon: 'https://cdn.test/i/gender.svg' }),
      new ProfileField({ value: 'berlin, germany', icon: 'https://cdn.test/i/pin.svg' }),
      new ProfileField({ value: null }),
    ],
    profileFields: [
      new ProfileFieldGroup('Interests', [
        new ProfileField({ title: 'hiking,,books, ,tea' }),
        new ProfileField({ title: null }),
      ]),
      new ProfileFieldGroup(null, [new ProfileField({ title: 'Moderate' })]),
    ],
    ...init,
  });

let props: ProfileViewProps;
const actions = () => ({
  onShowWall: jest.fn((value: boolean) => {
    // Assigning a module variable triggers no re-render, so a press changes `props` but not the
    // drawn tree. The spread carries the same mocks into the new object, which keeps earlier calls
    // visible through `props.onShowWall`.
    props = { ...props, showWall: value };
  }),
  onLike: jest.fn(),
  onSkip: jest.fn(),
  onBlock: jest.fn(),
  onEdit: jest.fn(),
  onClose: jest.fn(),
});

function MainScreen() {
  return <ProfileView {...props} />;
}

type Mode = 'match' | 'own' | 'other';
/**
 * Keyed by `Mode`, so a new mode fails type checking until it has a row here. Only 'match' goes
 * without a page argument, and only there are likes allowed.
 */
const modes: Record<
  Mode,
  Pick<ProfileViewProps, 'withArgument' | 'ownProfileMode' | 'likeAllowed'>
> = {
  match: { withArgument: false, ownProfileMode: false, likeAllowed: true },
  own: { withArgument: true, ownProfileMode: true, likeAllowed: false },
  other: { withArgument: true, ownProfileMode: false, likeAllowed: false },
};

/**
 * `props` must be set before `renderStack`, because the screen reads it on its first render. Every
 * call builds new mocks, so call counts start at zero for each shown profile.
 */
async function show(profile: Profile, mode: Mode = 'match', showWall = true) {
  props = { profile, showWall, ...modes[mode], ...actions() };
  const rendered = await renderStack({
    screens: [{ name: '/main', component: MainScreen }],
    probes: ['/personality_results'],
    initial: ['/main'],
  });
  // The facts' and answers' icons load from the network (none is reachable here).
  await act(async () => {});
  return rendered;
}

describe('ProfileView header and name', () => {
  it('shows the photo as stored, or the empty picture without an address', async () => {
    await show(anna());
    expect(screen.getByTestId('profile_view.photo').props.source.uri).toBe(
      'https://cdn.test/anna.jpg',
    );
    screen.unmount();
    await show(anna({ image: null }));
    expect(screen.queryByTestId('profile_view.photo')).toBeNull();
    expect(screen.getByTestId('assets/empty-image.png')).toBeTruthy();
  });

  // The username wins over the name, and with both null the line stays empty. The exact match
  // matters here: '' is contained in any text, so a substring comparison would prove nothing for
  // the last row.
  it.each([
    [{ username: 'anna', name: 'Anna Berg' }, 'anna'],
    [{ username: null, name: 'Anna Berg' }, 'Anna Berg'],
    [{ username: null, name: null }, ''],
  ])('the name line of %p is %p', async (names, shown) => {
    await show(anna(names));
    expect(screen.getByTestId('profile_view.name')).toHaveTextContent(shown, { exact: true });
    expect(screen.getByTestId('profile_view.description')).toHaveTextContent('Loves hiking');
  });

  // In the skip and back columns only null or not null counts: null means the control must be
  // absent. The ids actually queried are written out in the test body.
  it.each<[Mode, string, string | null, string | null]>([
    ['match', 'profile_view.block', 'profile_view.skip', null],
    ['own', 'profile_view.edit', null, 'profile_view.back'],
    ['other', 'profile_view.block', null, 'profile_view.back'],
  ])('in %s mode: %s, skip %s, back %s', async (mode, pill, skip, back) => {
    await show(anna(), mode);
    expect(screen.getByTestId(pill)).toBeTruthy();
    // The edit and block pills exclude each other, so the one not expected in this mode is checked
    // to be missing.
    expect(
      screen.queryByTestId(mode === 'own' ? 'profile_view.block' : 'profile_view.edit'),
    ).toBeNull();
    expect(screen.queryByTestId('profile_view.skip') !== null).toBe(skip !== null);
    expect(screen.queryByTestId('profile_view.back') !== null).toBe(back !== null);
  });

  it('the controls run their actions', async () => {
    await show(anna(), 'match');
    fireEvent.press(screen.getByTestId('profile_view.skip'));
    fireEvent.press(screen.getByTestId('profile_view.block'));
    expect(props.onSkip).toHaveBeenCalledTimes(1);
    expect(props.onBlock).toHaveBeenCalledTimes(1);
    screen.unmount();
    await show(anna(), 'own');
    fireEvent.press(screen.getByTestId('profile_view.edit'));
    fireEvent.press(screen.getByTestId('profile_view.back'));
    // After the second `show`, `props` holds the mocks of the 'own' render, so these counts owe
    // nothing to the presses made in 'match' mode.
    expect(props.onEdit).toHaveBeenCalledTimes(1);
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });
});

describe('ProfileView wall', () => {
  it('keeps the posts in the order sent, each in its card colour', async () => {
    await show(anna());
    const comments = [0, 1, 2, 3].map(
      (i) => screen.getByTestId(`profile_view.post.${i}.comment`).props.children,
    );
    expect(comments).toEqual(['c1', 'c2', 'c3', 'c4']);
    // A text post's card lies inside its wrapper (which also holds the like strip).
    const cardColor = (i: number) => {
      const id = `profile_view.post.${i}`;
      const card = screen.queryByTestId(`${id}.card`) ?? screen.getByTestId(id);
      // Flattening merges nested style arrays, with later entries winning, so the colour is found
      // however the card composes its style.
      return StyleSheet.flatten(card.props.style).backgroundColor;
    };
    // Both image posts (indexes 0 and 2) share one colour, while the two text posts (1 and 3)
    // differ from it and from each other.
    expect([0, 1, 2, 3].map(cardColor)).toEqual(['#FFF5EA', '#FAF3DD', '#FFF5EA', '#C8D5B9']);
  });

  it('in match mode every card has a like control, which likes with the post and its colour', async () => {
    await show(anna(), 'match');
    [0, 1, 2, 3].forEach((i) =>
      expect(screen.getByTestId(`profile_view.post.${i}.like`)).toBeTruthy(),
    );
    fireEvent.press(screen.getByTestId('profile_view.post.3.like'));
    // Index 3 is the post with id 4. Its colour is the one the order test expects for that card,
    // so the callback must receive the colour actually drawn.
    expect(props.onLike).toHaveBeenCalledWith(props.profile.posts[3], '#C8D5B9');
  });

  it.each<Mode>(['own', 'other'])('in %s mode no like control shows', async (mode) => {
    await show(anna(), mode);
    // Indexes 0 and 1 cover one image post and one text post, so both kinds of card are checked.
    expect(screen.queryByTestId('profile_view.post.0.like')).toBeNull();
    expect(screen.queryByTestId('profile_view.post.1.like')).toBeNull();
  });

  it('without posts says "profile_has_no_posts"', async () => {
    await show(anna({ posts: [] }));
    expect(screen.getByTestId('profile_view.no_posts')).toHaveTextContent(
      'No posts on this wall yet',
    );
  });
});

describe('ProfileView toggle and profile part', () => {
  it('the halves set showWall; the selected one is black with a light icon', async () => {
    await show(anna());
    // Colours are read before the presses, while the tree still reflects the initial `showWall` of
    // true.
    expect(screen.getByTestId('profile_view.toggle.wall.icon').props.color).toBe(Palette.light);
    expect(screen.getByTestId('profile_view.toggle.profile.icon').props.color).toBe(Palette.black);
    fireEvent.press(screen.getByTestId('profile_view.toggle.profile'));
    expect(props.onShowWall).toHaveBeenLastCalledWith(false);
    fireEvent.press(screen.getByTestId('profile_view.toggle.wall'));
    expect(props.onShowWall).toHaveBeenLastCalledWith(true);
  });

  it('shows traits, facts (man icon, first letter up) and groups (unnamed heading, "-", clean)', async () => {
    await show(anna(), 'match', false);
    expect(screen.queryByTestId('profile_view.posts')).toBeNull();
    expect(screen.getByTestId('profile_view.trait.1')).toBeTruthy();
    // The value 'man' brings its own icon in place of the stored address, whereas 'berlin,
    // germany' keeps a loaded one. Only the first letter is raised, so 'germany' stays lower case.
    expect(screen.getByTestId('profile_view.fact.0.man').props.color).toBe(Palette.green);
    expect(screen.getByTestId('profile_view.fact.0.text')).toHaveTextContent('Man');
    expect(screen.getByTestId('profile_view.fact.1.icon')).toBeTruthy();
    expect(screen.getByTestId('profile_view.fact.1.text')).toHaveTextContent('Berlin, germany');
    expect(screen.getByTestId('profile_view.fact.2.text')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('profile_view.group.0.heading')).toHaveTextContent('Interests');
    // 'hiking,,books, ,tea' has five pieces between commas; the empty one and the single space
    // drop out, leaving three.
    expect(screen.getByTestId('profile_view.group.0.field.0.text')).toHaveTextContent(
      'hiking, books, tea',
    );
    expect(screen.getByTestId('profile_view.group.0.field.1.text')).toHaveTextContent('-');
    expect(screen.getByTestId('profile_view.group.1.heading')).toHaveTextContent(
      'Lifestyle & Politics',
    );
  });

  it('a tap on a trait of a proposed match opens the results with "own_profile" true', async () => {
    const { navigation } = await show(anna(), 'match', false);
    fireEvent.press(screen.getByTestId('profile_view.trait.0'));
    // Lets pending updates from the press settle before the stack is read.
    await act(async () => {});
    expect(stackOf(navigation)).toEqual(['/main', '/personality_results']);
    const argument = (navigation.getCurrentRoute()?.params as { argument: Record<string, unknown> })
      .argument;
    // `profile_name` is the username 'anna', not the full name, and the results are the profile's
    // whole trait list rather than the tapped trait alone.
    expect(argument).toEqual({ results: traits, profile_name: 'anna', own_profile: true });
  });
});

describe('clean', () => {
  // Blank pieces vanish, but the others keep their own spaces: ' a , ,b' leaves ' a ' and 'b',
  // which join with ', ' to ' a , b'. A lone comma leaves nothing.
  it.each([
    ['a,b,,c', 'a, b, c'],
    ['no commas here', 'no commas here'],
    [' a , ,b', ' a , b'],
    [',', ''],
  ])('%p shows as %p', (text, shown) => expect(clean(text)).toBe(shown));
});
