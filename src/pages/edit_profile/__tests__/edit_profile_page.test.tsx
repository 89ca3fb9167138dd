/*
 * Drives the edit-profile screen through a rendered navigation stack, tap by tap, and checks what
 * is shown and what the save is handed. A test first sets the service's answers with `serve`, then
 * `open` pushes the screen from a small opener page, so that the value the screen closes with can
 * be read as text. The post dialogs and the answer editor are replaced by pages with one button,
 * which pop with whatever `returnFrom` has put into the shared `results` map. `serve` has to come
 * before `open`, so that the answers are set when the screen loads its data.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ImageLoader } from '../../../logic/image_loader';
import { PersonalField } from '../../../model/main/personal_field';
import { PersonalityResults, PersonalityType } from '../../../model/main/personality_results';
import { Post, PostType, Profile } from '../../../model/main/profile';
import { SocialNetwork } from '../../../model/main/social_network';
import {
  type AnswerMap,
  Category,
  Question,
  QuestionGroupType,
  QuestionType,
  Questionnaire,
  QuestionnaireGroup,
  QuestionnaireSheet,
  QuestionaireType,
  Variant,
} from '../../../model/questionnaire/questionnaire';
import { platform } from '../../../platform';
import type { FakePlatform } from '../../../platform/testing/fakes';
import { fakeScreenServices, renderStack, stackOf } from '../../../ui_tests/harness';
import { usePageNavigator } from '../../../widgets/page_navigator';
import { EditProfilePage } from '../edit_profile_page';

const { dc } = fakeScreenServices();

/**
 * The same key that `hobbyChosen` reads in the screen's rules; with another one the default
 * profile would have no hobby and a save would be refused.
 */
const HOBBIES = 'hobbies:hobbies_field';

const image = (id: number, comment: string) =>
  new Post({ id, type: PostType.IMAGE, image: `https://img/p${id}.jpg`, comment });
const text = (id: number, comment: string) =>
  new Post({ id, type: PostType.POST, question: `Q${id}`, comment });

/**
 * The defaults make a profile that can be saved and whose wall has room for one more text. The
 * images stand before the text, so a wall shown as T1, I1, I2 proves the sorting.
 */
function profile(
  fields: {
    posts?: Post[];
    /**
     * null means no photo and is kept; only a field left out falls back to the stored picture,
     * which is why the code below tests for undefined instead of using `??`.
     */
    image?: string | null;
    description?: string;
    hobby?: string;
    /**
     * Left out, the profile does not list Instagram at all and `socialLinksOf` skips it; given,
     * even as an empty text, the network is listed.
     */
    instagram?: string;
  } = {},
) {
  return new Profile({
    id: '42',
    name: 'Ann',
    username: 'ann',
    image: fields.image === undefined ? 'https://img/own.jpg' : fields.image,
    description: fields.description ?? 'About Ann',
    posts: fields.posts ?? [image(1, 'I1'), image(2, 'I2'), text(3, 'T1')],
    traits: [
      new PersonalityResults({ type: PersonalityType.OPENNESS, value: 80 }),
      new PersonalityResults({ type: PersonalityType.NEUROTICISM, value: 20 }),
    ],
    personalFields: [
      {
        name: 'Hobbies',
        fields: [
          new PersonalField({ name: 'Hobbies', value: fields.hobby ?? 'chess', dbKey: HOBBIES }),
        ],
      },
    ],
    socialNetworks: [
      new SocialNetwork('LinkedIn', true, 'assets/profile/linkedin.svg'),
      ...(fields.instagram === undefined
        ? []
        : [
            new SocialNetwork('Instagram', fields.instagram !== '', 'assets/profile/instagram.svg'),
          ]),
    ],
    linkedin: 'https://li/ann',
    instagram: fields.instagram ?? null,
  });
}

const hobbyQuestion = new Question('Hobbies', HOBBIES, '', QuestionType.MULTILIST, [
  new Category('Hobbies', [new Variant('chess', 'Chess'), new Variant('tennis', 'Tennis')]),
]);
const hobbyGroup = new QuestionnaireGroup('Free time', QuestionGroupType.LIST, [hobbyQuestion]);
/**
 * Sits on the second sheet, so the row for 'age' must be missing from the profile tab, which shows
 * the first sheet only.
 */
const idealQuestion = new Question('Ideal age', 'age', '', QuestionType.AGE, []);
const questionnaire = new Questionnaire([
  new QuestionnaireSheet('Me', 'update_profile', [hobbyGroup]),
  new QuestionnaireSheet('Ideal', 'update_ideal_profile', [
    new QuestionnaireGroup('Ideal', QuestionGroupType.LIST, [idealQuestion]),
  ]),
]);

// What the stand-ins of the dialogs and the answer editor hand back when "return" is tapped.
const results: Record<string, unknown> = {};

/**
 * Builds a page for a route whose one button closes it. The result is looked up when the button is
 * pressed, not when the page is drawn, so a test can inspect the argument first and choose the
 * result afterwards. With no entry for the route the page closes with undefined.
 */
function standIn(route: string) {
  function StandIn() {
    const navigator = usePageNavigator();
    return (
      <Pressable testID={`${route}.return`} onPress={() => navigator.pop(results[route])}>
        <Text>{route}</Text>
      </Pressable>
    );
  }
  return StandIn;
}

/** Opens the edit-profile screen and shows what it closes with. */
function Opener() {
  // `pushForResult` settles when the screen closes, and String turns the boolean into text; the
  // tests therefore wait for 'true' or 'false' to know that it has closed. The starting text can't
  // be mistaken for either.
  const navigator = usePageNavigator();
  const [result, setResult] = useState('none yet');
  return (
    <Pressable
      testID="opener"
      onPress={() =>
        void navigator.pushForResult('/edit_profile').then((r) => setResult(String(r)))
      }
    >
      <Text testID="opener.result">{result}</Text>
    </Pressable>
  );
}

/**
 * An explicit null stays null, as default values replace undefined alone; that is how a test asks
 * for a missing profile or questionnaire. The spies are returned so that a test can change an
 * answer before the save or read the calls.
 */
function serve(own: Profile | null = profile(), form: Questionnaire | null = questionnaire) {
  return {
    getProfile: jest.spyOn(dc, 'getProfile').mockResolvedValue(own),
    getProfileQuestionnaire: jest.spyOn(dc, 'getProfileQuestionnaire').mockResolvedValue(form),
    updateProfile: jest.spyOn(dc, 'updateProfile').mockResolvedValue(true),
  };
}

/**
 * Starts on the opener rather than on the screen itself, since closing needs a page underneath to
 * return a value to. The empty act at the end lets promises already settled take effect before a
 * test looks.
 */
async function open() {
  const rendered = await renderStack({
    screens: [
      { name: '/opener', component: Opener },
      { name: '/edit_profile', component: EditProfilePage },
      { name: '/post_add', component: standIn('/post_add') },
      { name: '/post_edit', component: standIn('/post_edit') },
      { name: '/variants_list', component: standIn('/variants_list') },
    ],
    probes: ['/personality_results', '/image_loader'],
    initial: ['/opener'],
  });
  fireEvent.press(screen.getByTestId('opener'));
  await screen.findByTestId('edit_profile');
  await act(async () => {});
  return rendered;
}

type Navigation = Awaited<ReturnType<typeof open>>['navigation'];
/**
 * Reads the argument of the page on top, so it has to be called while the dialog is still open.
 */
const argumentOf = (navigation: Navigation) =>
  (navigation.getCurrentRoute()?.params as { argument?: unknown } | undefined)?.argument;

/**
 * Gives the comments in the order drawn. The number in the id is the place on the sorted wall,
 * counted from 0, not the post's id. `getAllByTestId` throws when nothing matches, so an empty
 * wall must be checked another way.
 */
const wallComments = () =>
  screen
    .getAllByTestId(/^edit_profile\.post\.\d+\.comment$/)
    .map((node) => node.props.children as string);

/**
 * The result is stored before the tap, because the tap reads it; waiting for the button also
 * covers the time the dialog takes to open. The empty act lets the screen take in the result
 * before the next check.
 */
async function returnFrom(route: string, result: unknown) {
  results[route] = result;
  fireEvent.press(await screen.findByTestId(`${route}.return`));
  await act(async () => {});
}

describe('EditProfilePage loading', () => {
  it('shows only a progress indicator while the own profile is not there', async () => {
    serve(null);
    await renderStack({
      screens: [{ name: '/edit_profile', component: EditProfilePage }],
      initial: ['/edit_profile'],
    });
    // By now the null has arrived, so the indicator stands for a profile that is not there and not
    // merely for a request still running.
    await act(async () => {});
    expect(screen.getByTestId('edit_profile.progress')).toBeTruthy();
    expect(screen.queryByTestId('edit_profile.save')).toBeNull();
  });

  it('fills the fields from the profile and allows screenshots', async () => {
    serve();
    const fakes = platform() as FakePlatform;
    fakes.screenCapture.flagCalls.length = 0;
    await open();
    expect(screen.getByTestId('edit_profile.nickname').props.value).toBe('ann');
    expect(screen.getByTestId('edit_profile.about_me').props.value).toBe('About Ann');
    // 'About Ann' has 9 characters, counted with the space.
    expect(screen.getByTestId('edit_profile.about_me.counter')).toHaveTextContent('9/200');
    expect(fakes.screenCapture.flagCalls).toEqual([false]);
  });

  it('without the questionnaire the answers keep a progress indicator; the wall and the save work', async () => {
    // The hobby comes with the profile, so a save has what `hobbyChosen` asks for even though no
    // question was loaded.
    const { updateProfile } = serve(profile(), null);
    await open();
    fireEvent.press(screen.getByTestId('edit_profile.tab.profile'));
    expect(screen.getByTestId('edit_profile.answers.progress')).toBeTruthy();
    fireEvent.press(screen.getByTestId('edit_profile.tab.wall'));
    expect(wallComments()).toEqual(['T1', 'I1', 'I2']);
    fireEvent.press(screen.getByTestId('edit_profile.save'));
    expect(await screen.findByText('true')).toBeTruthy();
    expect(updateProfile).toHaveBeenCalledTimes(1);
  });
});

describe('EditProfilePage wall', () => {
  it('sorts text before image; a text post added makes text, image, text, image and hides "add"', async () => {
    serve();
    const { navigation } = await open();
    expect(wallComments()).toEqual(['T1', 'I1', 'I2']);
    // Two images reach their limit of 2, so the sheet offers text alone. The new text is the
    // second, at position 1, hence its colour; with it the texts T1, T2 and the images I1, I2
    // alternate and the 4 posts fill the wall.
    fireEvent.press(screen.getByTestId('edit_profile.add_post'));
    expect(screen.queryByTestId('edit_profile.add_photo')).toBeNull();
    fireEvent.press(screen.getByTestId('edit_profile.add_text'));
    await waitFor(() =>
      expect(stackOf(navigation)).toEqual(['/opener', '/edit_profile', '/post_add']),
    );
    expect(argumentOf(navigation)).toEqual({ isImage: false, color: '#C8D5B9' });
    await returnFrom('/post_add', text(9, 'T2'));
    expect(wallComments()).toEqual(['T1', 'I1', 'T2', 'I2']);
    expect(screen.queryByTestId('edit_profile.add_post')).toBeNull();
  });

  it('an empty wall: both entries; a photo post gets the image colour, the first text post its own', async () => {
    serve(profile({ posts: [] }));
    const { navigation } = await open();
    expect(screen.getByText('Add photos and posts to your wall')).toBeTruthy();
    fireEvent.press(screen.getByTestId('edit_profile.add_post'));
    fireEvent.press(screen.getByTestId('edit_profile.add_photo'));
    await waitFor(() => expect(stackOf(navigation)).toContain('/post_add'));
    expect(argumentOf(navigation)).toEqual({ isImage: true, color: '#FFF5EA' });
    // Closed without a post, the dialog adds nothing: the wall still shows its empty text and a
    // photo is offered again. The text chosen next is then at position 0.
    await returnFrom('/post_add', undefined);
    expect(screen.getByText('Add photos and posts to your wall')).toBeTruthy();
    fireEvent.press(screen.getByTestId('edit_profile.add_post'));
    expect(screen.getByTestId('edit_profile.add_photo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('edit_profile.add_text'));
    await waitFor(() => expect(stackOf(navigation)).toContain('/post_add'));
    expect(argumentOf(navigation)).toEqual({ isImage: false, color: '#FAF3DD' });
  });

  it('a full wall has no "add"; deleting a post brings it back at once', async () => {
    serve(profile({ posts: [image(1, 'I1'), image(2, 'I2'), text(3, 'T1'), text(4, 'T2')] }));
    await open();
    expect(screen.queryByTestId('edit_profile.add_post')).toBeNull();
    // Place 1 is I1, as the wall stands as T1, I1, T2, I2. Without it the remaining image falls
    // between the texts, and 3 posts are below the limit of 4.
    fireEvent.press(screen.getByTestId('edit_profile.post.1.delete'));
    expect(wallComments()).toEqual(['T1', 'I2', 'T2']);
    expect(screen.getByTestId('edit_profile.add_post')).toBeTruthy();
  });

  it('a tap on a card edits it in its dialog; the post that comes back takes its place', async () => {
    serve();
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('edit_profile.post.1'));
    await waitFor(() => expect(stackOf(navigation)).toContain('/post_edit'));
    const argument = argumentOf(navigation) as { post: Post; color: string };
    expect(argument.post.comment).toBe('I1');
    expect(argument.color).toBe('#FFF5EA');
    await returnFrom('/post_edit', image(1, 'I1 edited'));
    expect(wallComments()).toEqual(['T1', 'I1 edited', 'I2']);
  });

  it('a dialog closed without a post changes nothing', async () => {
    serve();
    await open();
    fireEvent.press(screen.getByTestId('edit_profile.post.0'));
    await returnFrom('/post_edit', undefined);
    expect(wallComments()).toEqual(['T1', 'I1', 'I2']);
  });
});

describe('EditProfilePage photo and banner', () => {
  // The wall is full and a description is there, so the missing photo is the one reason left for
  // the banner.
  const complete = () =>
    profile({ image: null, posts: [image(1, 'I1'), image(2, 'I2'), text(3, 'T1'), text(4, 'T2')] });

  it('without a photo: the upload control; a picked picture shows and clears the banner', async () => {
    serve(complete());
    const pick = jest
      .spyOn(ImageLoader.prototype, 'showPicker')
      .mockResolvedValue('file:///pick.jpg');
    await open();
    expect(screen.getByTestId('edit_profile.add_more_content')).toBeTruthy();
    expect(screen.getByText('Upload a photo in which your face is clearly visible.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('edit_profile.photo.upload'));
    await act(async () => {});
    expect(pick).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('edit_profile.photo.image').props.source).toEqual([
      expect.objectContaining({ uri: 'file:///pick.jpg' }),
    ]);
    expect(screen.queryByTestId('edit_profile.add_more_content')).toBeNull();
  });

  it('shows the small variant of the stored photo; a closed picker changes nothing', async () => {
    serve(profile());
    jest.spyOn(ImageLoader.prototype, 'showPicker').mockResolvedValue(null);
    await open();
    // A function, so that the second check reads the source anew after the picker has closed. The
    // small variant is the stored address with 'small_' before the file name.
    const photo = () => screen.getByTestId('edit_profile.photo.image').props.source;
    const stored = [expect.objectContaining({ uri: 'https://img/small_own.jpg' })];
    expect(photo()).toEqual(stored);
    fireEvent.press(screen.getByTestId('edit_profile.photo'));
    await act(async () => {});
    expect(photo()).toEqual(stored);
  });

  it('typing a description does not remove the banner', async () => {
    serve(
      profile({
        description: '',
        posts: [image(1, 'I1'), image(2, 'I2'), text(3, 'T1'), text(4, 'T2')],
      }),
    );
    await open();
    // Photo and wall are complete here, so the banner hangs on the description. Typed text does
    // not clear it, whereas a picked picture does in the test without a photo.
    fireEvent.changeText(screen.getByTestId('edit_profile.about_me'), 'Now I wrote something');
    expect(screen.getByTestId('edit_profile.add_more_content')).toBeTruthy();
  });
});

describe('EditProfilePage save and cancel', () => {
  it('sends the photo, the answers with links, about-me and nickname, and the sorted wall; closes with true', async () => {
    const { updateProfile } = serve();
    jest.spyOn(ImageLoader.prototype, 'showPicker').mockResolvedValue('file:///pick.jpg');
    await open();
    fireEvent.press(screen.getByTestId('edit_profile.photo'));
    await act(async () => {});
    fireEvent.changeText(screen.getByTestId('edit_profile.nickname'), '');
    fireEvent.changeText(screen.getByTestId('edit_profile.about_me'), 'New about');
    fireEvent.press(screen.getByTestId('edit_profile.save'));
    expect(await screen.findByText('true')).toBeTruthy();
    const [sentProfile, sentAnswers] = updateProfile.mock.calls[0];
    expect(sentProfile.localImage).toBe('file:///pick.jpg');
    expect(sentProfile.posts.map((post) => post.comment)).toEqual(['T1', 'I1', 'I2']);
    // An exact match: `putSaveEntries` has added the links, the about-me text and the nickname to
    // the hobby, and Instagram is absent because this profile does not list it.
    expect(sentAnswers).toEqual({
      [HOBBIES]: 'chess',
      'credential:linkedin': 'https://li/ann',
      description: 'New about',
      'credential:username': '',
    });
  });

  it.each([['no_preference'], ['']])(
    'with the hobby "%s" the failure bar shows, nothing is sent, the screen stays',
    async (hobby) => {
      // Both values fail `hobbyChosen`, so the save has to stop before it calls the service.
      const { updateProfile } = serve(profile({ hobby }));
      const { navigation } = await open();
      fireEvent.press(screen.getByTestId('edit_profile.save'));
      expect(await screen.findByText('Please choose at least one hobby')).toBeTruthy();
      expect(updateProfile).not.toHaveBeenCalled();
      expect(stackOf(navigation)).toEqual(['/opener', '/edit_profile']);
      expect(screen.getByTestId('edit_profile.save')).toBeTruthy();
    },
  );

  it('a second tap while the save runs does nothing', async () => {
    const { updateProfile } = serve();
    // The promise stays open until the test calls `finish`, which holds the screen in the middle
    // of a save. The executor runs as soon as the promise is made, so `finish` is the real
    // resolver before the save button is pressed; the empty function only gives it a first value.
    let finish: (saved: boolean) => void = () => {};
    updateProfile.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await open();
    fireEvent.press(screen.getByTestId('edit_profile.save'));
    expect(screen.getByTestId('edit_profile.save.spinner')).toBeTruthy();
    expect(screen.queryByTestId('edit_profile.save')).toBeNull();
    await act(async () => finish(true));
    expect(await screen.findByText('true')).toBeTruthy();
    expect(updateProfile).toHaveBeenCalledTimes(1);
  });

  it('mend: a save that did not go through is told; the screen still closes with true', async () => {
    const { updateProfile } = serve();
    // Replaces the true set by `serve`. The value the screen closes with is not the save's own
    // result: false here leads to the message, yet the opener still gets true.
    updateProfile.mockResolvedValue(false);
    await open();
    fireEvent.press(screen.getByTestId('edit_profile.save'));
    expect(await screen.findByText('true')).toBeTruthy();
    expect(
      screen.getByText(
        'Your profile could not be saved completely. Please check it and try again.',
      ),
    ).toBeTruthy();
  });

  it('"cancel" after wall changes closes with false and sends nothing', async () => {
    const { updateProfile } = serve();
    await open();
    // A deletion stays on the screen until a save, so cancelling has nothing to undo at the
    // service.
    fireEvent.press(screen.getByTestId('edit_profile.post.0.delete'));
    fireEvent.press(screen.getByTestId('edit_profile.cancel'));
    expect(await screen.findByText('false')).toBeTruthy();
    expect(updateProfile).not.toHaveBeenCalled();
  });
});

describe('EditProfilePage profile tab', () => {
  it('a trait card and the share icon open the results as the own results', async () => {
    serve();
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('edit_profile.tab.profile'));
    fireEvent.press(screen.getByTestId('edit_profile.trait.1'));
    await waitFor(() => expect(stackOf(navigation)).toContain('/personality_results'));
    const argument = argumentOf(navigation) as Record<string, unknown>;
    // The name passed on is the username 'ann', not the profile's name 'Ann'. Both results go
    // along in the profile's order, though only the second card was tapped.
    expect(argument.profile_name).toBe('ann');
    expect(argument.own_profile).toBe(true);
    expect((argument.results as PersonalityResults[]).map((r) => r.type)).toEqual([
      PersonalityType.OPENNESS,
      PersonalityType.NEUROTICISM,
    ]);
    act(() => navigation.goBack());
    fireEvent.press(await screen.findByTestId('edit_profile.traits.share'));
    await waitFor(() => expect(stackOf(navigation)).toContain('/personality_results'));
  });

  it("shows the profile sheet only; the answer editor's answers are kept and saved", async () => {
    const { updateProfile } = serve();
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('edit_profile.tab.profile'));
    expect(screen.queryByTestId('questionnaire_row.age')).toBeNull();
    fireEvent.press(screen.getByTestId(`questionnaire_row.${HOBBIES}`));
    await waitFor(() => expect(stackOf(navigation)).toContain('/variants_list'));
    const argument = argumentOf(navigation) as {
      question: Question;
      group: QuestionnaireGroup;
      answers: AnswerMap;
      questionaireType: QuestionaireType;
    };
    expect(argument.question).toBe(hobbyQuestion);
    expect(argument.group).toBe(hobbyGroup);
    expect(argument.answers[HOBBIES]).toBe('chess');
    expect(argument.questionaireType).toBe(QuestionaireType.PROFILE);
    // The editor hands back the whole answer map, not only the changed entry, so the test spreads
    // the answers the editor was given.
    await returnFrom('/variants_list', { ...argument.answers, [HOBBIES]: 'chess,tennis' });
    expect(screen.getByTestId(`questionnaire_row.${HOBBIES}.text`)).toHaveTextContent(/Tennis/);
    fireEvent.press(screen.getByTestId('edit_profile.save'));
    expect(await screen.findByText('true')).toBeTruthy();
    expect(updateProfile.mock.calls[0][1][HOBBIES]).toBe('chess,tennis');
  });

  describe('a link the questionnaire offers as a row', () => {
    const INSTAGRAM = 'credential:instagram';
    // The question's key equals `linkKey('Instagram')`, so the row and the stored link share one
    // answer entry.
    const instagramQuestion = new Question('Instagram', INSTAGRAM, '', QuestionType.TEXT, []);
    const withInstagram = new Questionnaire([
      new QuestionnaireSheet('Me', 'update_profile', [
        new QuestionnaireGroup('Life', QuestionGroupType.LIST, [hobbyQuestion, instagramQuestion]),
      ]),
    ]);

    // The columns after the name are the stored link, what the editor returns for the answers it
    // got, and the link expected in the save. `putSaveEntries` writes the links over the answers,
    // so without the change made by `linksAfterEdit` a typed 'ann_new' would be overwritten by the
    // stored 'ann_ig'.
    it.each([
      [
        'typed over the stored one',
        'ann_ig',
        (answers: AnswerMap) => ({ ...answers, [INSTAGRAM]: 'ann_new' }),
        'ann_new',
      ],
      [
        'typed where none was stored',
        '',
        (answers: AnswerMap) => ({ ...answers, [INSTAGRAM]: 'ann_new' }),
        'ann_new',
      ],
      [
        'left as it was in the editor',
        'ann_ig',
        (answers: AnswerMap) => ({ ...answers }),
        'ann_ig',
      ],
      ['editor closed without a result', 'ann_ig', () => undefined, 'ann_ig'],
    ])('%s: the save sends it as the member left it', async (_case, stored, edit, sent) => {
      const { updateProfile } = serve(profile({ instagram: stored }), withInstagram);
      const { navigation } = await open();
      fireEvent.press(screen.getByTestId('edit_profile.tab.profile'));
      expect(screen.getByTestId(`questionnaire_row.${INSTAGRAM}.text`)).toHaveTextContent(
        // Without an answer the row shows the question's title.
        stored === '' ? 'Instagram' : stored,
      );
      fireEvent.press(screen.getByTestId(`questionnaire_row.${INSTAGRAM}`));
      await waitFor(() => expect(stackOf(navigation)).toContain('/variants_list'));
      const { answers } = argumentOf(navigation) as { answers: AnswerMap };
      // `linkAnswers` leaves out a link that is empty, so the editor then finds no entry at all.
      expect(answers[INSTAGRAM]).toBe(stored === '' ? undefined : stored);
      await returnFrom('/variants_list', edit(answers));
      fireEvent.press(screen.getByTestId('edit_profile.save'));
      expect(await screen.findByText('true')).toBeTruthy();
      expect(updateProfile.mock.calls[0][1]).toMatchObject({
        [INSTAGRAM]: sent,
        'credential:linkedin': 'https://li/ann',
      });
    });
  });

  it('an answer editor closed without a result changes nothing', async () => {
    const { updateProfile } = serve();
    await open();
    fireEvent.press(screen.getByTestId('edit_profile.tab.profile'));
    fireEvent.press(screen.getByTestId(`questionnaire_row.${HOBBIES}`));
    // undefined stands for an editor left without a result; the earlier answers have to survive
    // it.
    await returnFrom('/variants_list', undefined);
    fireEvent.press(screen.getByTestId('edit_profile.save'));
    expect(await screen.findByText('true')).toBeTruthy();
    expect(updateProfile.mock.calls[0][1][HOBBIES]).toBe('chess');
  });
});
