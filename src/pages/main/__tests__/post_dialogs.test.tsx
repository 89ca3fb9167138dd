/*
 * Opens the like, new-post and edit-post dialogs from a small screen beneath them, as the app's
 * own screens would, and checks what each one hands back. A test passes in the call that opens the
 * dialog; its result is collected when the dialog closes, while the navigation stack shows whether
 * it has closed. The collected results and the opening call are module variables, replaced at each
 * opening. The fake screen capture records how each dialog sets the protection.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { ImageLoader } from '../../../logic/image_loader';
import { Post, PostType } from '../../../model/main/post';
import { platform } from '../../../platform';
import type { FakeScreenCapture } from '../../../platform/testing/screen_capture_fake';
import { fakeScreenServices, renderStack, stackOf } from '../../../ui_tests/harness';
import { usePageNavigator } from '../../../widgets/page_navigator';
import {
  openLikeDialog,
  openPostAdd,
  openPostEdit,
  POST_ADD_ROUTE,
  POST_EDIT_ROUTE,
  POST_ROUTE,
  PostAddPage,
  PostEditPage,
  PostPage,
} from '../post_dialogs';

fakeScreenServices();

const capture = () => platform().screenCapture as FakeScreenCapture;

/**
 * The stack passes a route to its screens, while the dialogs expect an `argument` prop; this
 * adapter takes it from the route's params. Without params the dialog gets undefined, which the
 * last tests rely on.
 */
function asScreen(Page: ComponentType<{ argument?: never }>) {
  return function Screen({ route }: { route: { params?: { argument?: never } } }) {
    return <Page argument={route.params?.argument} />;
  };
}

type OpenDialog = (navigator: ReturnType<typeof usePageNavigator>) => Promise<unknown>;
/**
 * Opener is created by the stack and takes no props, so the call to make and the list to fill
 * reach it through these variables.
 */
let results: unknown[];
let opener: OpenDialog;

/** The screen beneath: opens the dialog and keeps what it returns. */
function Opener() {
  const navigator = usePageNavigator();
  return (
    <Pressable testID="opener" onPress={() => void opener(navigator).then((r) => results.push(r))}>
      <Text>opener</Text>
    </Pressable>
  );
}

/**
 * Both variables must be set before the tap, because Opener reads them when pressed. A fresh list
 * for each opening keeps the result of an earlier dialog from being counted.
 */
async function open(how: OpenDialog) {
  results = [];
  opener = how;
  const { navigation } = await renderStack({
    screens: [
      { name: '/edit_profile', component: Opener },
      { name: POST_ROUTE, component: asScreen(PostPage) },
      { name: POST_ADD_ROUTE, component: asScreen(PostAddPage) },
      { name: POST_EDIT_ROUTE, component: asScreen(PostEditPage) },
    ],
    initial: ['/edit_profile'],
  });
  // Cleared after the stack is drawn and before the dialog opens, so that only the dialog's own
  // calls are recorded.
  capture().flagCalls.length = 0;
  fireEvent.press(screen.getByTestId('opener'));
  // Lets the navigation and the dialog's first effects finish, so that tests can query it without
  // waiting.
  await act(async () => {});
  return navigation;
}

/** Waits for the dialog to close and gives what the opener got. */
async function closedWith(navigation: Awaited<ReturnType<typeof open>>): Promise<unknown> {
  // Counts results instead of looking at the value: a cancelled dialog adds undefined to the list,
  // which differs from a dialog that is still open and has added nothing.
  await waitFor(() => expect(results).toHaveLength(1));
  expect(stackOf(navigation)).toEqual(['/edit_profile']);
  return results[0];
}

const matchPost = () =>
  new Post({ id: 3, type: PostType.POST, question: 'Two truths and a lie', comment: 'I sing' });

describe('PostPage (like dialog)', () => {
  const openLike = () => open((nav) => openLikeDialog(nav, matchPost(), '#C8D5B9'));

  it('switches screen-capture protection on and previews the post, not editable', async () => {
    await openLike();
    expect(capture().flagCalls).toEqual([true]);
    expect(screen.getByTestId('wall_post_preview.comment')).toHaveTextContent('I sing');
    // A disabled question cannot open the choice of prompts; in the new-post and edit dialogs the
    // same element is used to pick one.
    expect(screen.getByTestId('wall_post_preview.question').props.accessibilityState).toEqual({
      disabled: true,
    });
  });

  // An empty message must never be returned, since the caller takes a returned text as a like to
  // send. Typing and deleting is tried separately because the field then holds an empty string
  // after a change, not its initial state.
  it('"send_message" does nothing before typing and after the text was deleted', async () => {
    const navigation = await openLike();
    fireEvent.press(screen.getByTestId('post_page.send'));
    fireEvent.changeText(screen.getByTestId('post_page.message'), 'Hi');
    fireEvent.changeText(screen.getByTestId('post_page.message'), '');
    fireEvent.press(screen.getByTestId('post_page.send'));
    await act(async () => {});
    expect(stackOf(navigation)).toEqual(['/edit_profile', POST_ROUTE]);
    expect(results).toEqual([]);
  });

  // Only emptiness blocks sending. The text comes back exactly as typed, so three spaces stay
  // three spaces and are not trimmed.
  it.each(['Hello there', '   '])(
    'sends the typed message %p (white space counts)',
    async (typed) => {
      const navigation = await openLike();
      fireEvent.changeText(screen.getByTestId('post_page.message'), typed);
      fireEvent.press(screen.getByTestId('post_page.send'));
      expect(await closedWith(navigation)).toBe(typed);
    },
  );

  it('opens with a message typed before, ready to send as it is', async () => {
    // The optional last argument fills the field. Sending works without a change event, so the
    // initial text must count as typed.
    const navigation = await open((nav) =>
      openLikeDialog(nav, matchPost(), '#C8D5B9', 'Which one is the lie?'),
    );
    expect(screen.getByTestId('post_page.message').props.value).toBe('Which one is the lie?');
    fireEvent.press(screen.getByTestId('post_page.send'));
    expect(await closedWith(navigation)).toBe('Which one is the lie?');
  });

  // Undefined is how the opener tells a cancel from a message, so the typed text must not leak
  // into the result.
  it('"cancel" returns nothing even with a typed message', async () => {
    const navigation = await openLike();
    fireEvent.changeText(screen.getByTestId('post_page.message'), 'Hello');
    fireEvent.press(screen.getByTestId('post_page.cancel'));
    expect(await closedWith(navigation)).toBeUndefined();
  });
});

describe('PostAddPage (new post)', () => {
  it('switches protection off; typing shows in the preview; deleting leaves "save" inert', async () => {
    // The second argument chooses the kind of post: false for a text post, true for an image post.
    const navigation = await open((nav) => openPostAdd(nav, false, '#FAF3DD'));
    expect(capture().flagCalls).toEqual([false]);
    fireEvent.changeText(screen.getByTestId('post_add_page.text'), 'I sing');
    expect(screen.getByTestId('wall_post_preview.comment')).toHaveTextContent('I sing');
    fireEvent.changeText(screen.getByTestId('post_add_page.text'), '');
    fireEvent.press(screen.getByTestId('post_add_page.save'));
    await act(async () => {});
    expect(stackOf(navigation)).toEqual(['/edit_profile', POST_ADD_ROUTE]);
    fireEvent.press(screen.getByTestId('post_add_page.save'));
    expect(results).toEqual([]);
  });

  it('a text post without a chosen prompt saves without question; with one, with it', async () => {
    let navigation = await open((nav) => openPostAdd(nav, false, '#FAF3DD'));
    // The prompt shown here is only a placeholder of the preview; the saved post must have null as
    // its question, not this text.
    expect(screen.getByTestId('wall_post_preview.question')).toHaveTextContent('Choose a question');
    fireEvent.changeText(screen.getByTestId('post_add_page.text'), 'At the market');
    fireEvent.press(screen.getByTestId('post_add_page.save'));
    const plain = (await closedWith(navigation)) as Post;
    expect(plain).toBeInstanceOf(Post);
    expect(plain).toMatchObject({ type: PostType.POST, comment: 'At the market', question: null });
    // A new post has no id yet, whereas an edited copy keeps the id of its original.
    expect(plain.id).toBeNull();
    // Removes the first stack before the second is drawn, so that the queries below find the
    // elements of one dialog only.
    screen.unmount();

    navigation = await open((nav) => openPostAdd(nav, false, '#FAF3DD'));
    fireEvent.press(screen.getByTestId('wall_post_preview.question'));
    fireEvent.press(screen.getByTestId('questions_dialog.question.0'));
    fireEvent.changeText(screen.getByTestId('post_add_page.text'), 'Clean rivers');
    fireEvent.press(screen.getByTestId('post_add_page.save'));
    expect(await closedWith(navigation)).toMatchObject({
      question: 'A social cause I care about',
      comment: 'Clean rivers',
    });
  });

  it('an image post takes the picked picture; a cancelled pick changes nothing', async () => {
    // Replaces the method on the prototype, so it takes effect whichever loader instance the
    // dialog creates.
    const pick = jest.spyOn(ImageLoader.prototype, 'showPicker');
    // The first pick is cancelled and gives null, the second gives a path; the placeholder must
    // survive the first and give way to the second.
    pick.mockResolvedValueOnce(null).mockResolvedValueOnce('file:///cache/new.jpg');
    const navigation = await open((nav) => openPostAdd(nav, true, '#FFF5EA'));
    fireEvent.press(screen.getByTestId('wall_post_preview.picture_area'));
    await act(async () => {});
    expect(screen.getByTestId('wall_post_preview.placeholder')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wall_post_preview.picture_area'));
    await act(async () => {});
    expect(screen.getByTestId('wall_post_preview.picture').props.source.uri).toBe(
      'file:///cache/new.jpg',
    );
    fireEvent.changeText(screen.getByTestId('post_add_page.text'), 'Sunset');
    fireEvent.press(screen.getByTestId('post_add_page.save'));
    // The picked file goes into `localImage`, while `image` stays null: the picture exists only on
    // the device at this point.
    expect(await closedWith(navigation)).toMatchObject({
      type: PostType.IMAGE,
      localImage: 'file:///cache/new.jpg',
      image: null,
      comment: 'Sunset',
    });
    expect(pick).toHaveBeenCalledTimes(2);
  });

  // For a new image post the text alone is enough to save; the missing picture does not change its
  // type.
  it('an image post may be saved with a text and no picture', async () => {
    const navigation = await open((nav) => openPostAdd(nav, true, '#FFF5EA'));
    fireEvent.changeText(screen.getByTestId('post_add_page.text'), 'No picture yet');
    fireEvent.press(screen.getByTestId('post_add_page.save'));
    const post = (await closedWith(navigation)) as Post;
    expect(post.hasAnyImage()).toBe(false);
    expect(post.type).toBe(PostType.IMAGE);
  });

  it('cuts the text at 300 characters', async () => {
    const navigation = await open((nav) => openPostAdd(nav, false, '#FAF3DD'));
    // The change event goes straight to the handler, past any length limit of the native field, so
    // the dialog's own code has to do the cutting: 320 characters go in and 300 come out.
    fireEvent.changeText(screen.getByTestId('post_add_page.text'), 'x'.repeat(320));
    fireEvent.press(screen.getByTestId('post_add_page.save'));
    expect(((await closedWith(navigation)) as Post).comment).toHaveLength(300);
  });
});

describe('PostEditPage (edit post)', () => {
  // Has both a stored picture and a newer local one, so the tests can tell which of them the
  // preview shows and whether both survive a save.
  const wallPost = () =>
    new Post({
      id: 11,
      type: PostType.IMAGE,
      image: 'https://cdn.test/p/11.jpg',
      localImage: 'file:///cache/unsaved.jpg',
      comment: 'Old comment',
    });

  // Unlike a new post, an edited one may be saved with an empty text, and the empty string must
  // replace the old comment rather than fall back to it. The local picture takes precedence over
  // the stored one in the preview.
  it('starts with the comment and the picture picked but not yet saved; "save" with an emptied field returns the copy with it', async () => {
    const original = wallPost();
    const navigation = await open((nav) => openPostEdit(nav, original, '#FFF5EA'));
    expect(capture().flagCalls).toEqual([false]);
    expect(screen.getByTestId('post_edit_page.text').props.value).toBe('Old comment');
    expect(screen.getByTestId('wall_post_preview.picture').props.source.uri).toBe(
      'file:///cache/unsaved.jpg',
    );
    fireEvent.changeText(screen.getByTestId('post_edit_page.text'), '');
    fireEvent.press(screen.getByTestId('post_edit_page.save'));
    const copy = (await closedWith(navigation)) as Post;
    // The dialog works on a copy. If it changed the post it was given, the opener's wall would
    // show edits that were never handed back.
    expect(copy).not.toBe(original);
    expect(copy).toMatchObject({
      id: 11,
      comment: '',
      localImage: 'file:///cache/unsaved.jpg',
      image: original.image,
    });
    expect(original.comment).toBe('Old comment');
    expect(original.localImage).toBe('file:///cache/unsaved.jpg');
  });

  // Saving needs no prior change here; the opener still receives a post, not the undefined that
  // stands for a cancel.
  it('"save" without any change returns the copy as it was', async () => {
    const navigation = await open((nav) => openPostEdit(nav, matchPost(), '#FAF3DD'));
    fireEvent.press(screen.getByTestId('post_edit_page.save'));
    expect(await closedWith(navigation)).toMatchObject({ id: 3, comment: 'I sing' });
  });

  it('a prompt chosen and then "cancel" leaves the post passed in unchanged', async () => {
    const original = matchPost();
    const navigation = await open((nav) => openPostEdit(nav, original, '#FAF3DD'));
    fireEvent.press(screen.getByTestId('wall_post_preview.question'));
    fireEvent.press(screen.getByTestId('questions_dialog.question.9'));
    // Confirms that the choice reached the dialog's copy; otherwise the unchanged original below
    // would prove nothing.
    expect(screen.getByTestId('wall_post_preview.question')).toHaveTextContent(
      'My attachment style is',
    );
    fireEvent.press(screen.getByTestId('post_edit_page.cancel'));
    expect(await closedWith(navigation)).toBeUndefined();
    expect(original.question).toBe('Two truths and a lie');
  });

  it('a picked picture goes into the copy only', async () => {
    jest.spyOn(ImageLoader.prototype, 'showPicker').mockResolvedValue('file:///cache/again.jpg');
    const original = wallPost();
    const navigation = await open((nav) => openPostEdit(nav, original, '#FFF5EA'));
    fireEvent.press(screen.getByTestId('wall_post_preview.picture_area'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('post_edit_page.save'));
    expect(await closedWith(navigation)).toMatchObject({ localImage: 'file:///cache/again.jpg' });
    // The original keeps its earlier local picture even though the save went through; taking over
    // the copy is up to the opener.
    expect(original.localImage).toBe('file:///cache/unsaved.jpg');
  });
});

// Each row breaks one condition: no argument at all, a string where a boolean is needed, and a
// plain object in place of a Post. The color is well formed in the last two, so it cannot be the
// reason for closing.
describe('post dialogs without a usable argument', () => {
  it.each([
    [POST_ROUTE, undefined],
    [POST_ADD_ROUTE, { isImage: 'yes', color: '#FFF5EA' }],
    [POST_EDIT_ROUTE, { post: { comment: 'not a post' }, color: '#FFF5EA' }],
  ])('%s closes at once and its opener gets nothing', async (route, argument) => {
    // Pushes the route directly, because the typed open functions would not accept these
    // arguments.
    const navigation = await open((nav) => nav.pushForResult(route, argument));
    expect(await closedWith(navigation)).toBeUndefined();
  });
});
