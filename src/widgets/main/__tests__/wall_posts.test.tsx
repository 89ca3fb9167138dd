/*
 * Renders the three wall cards and checks what they draw for image and text posts, how they react
 * to a picture that fails to load and what their taps do. The English texts are loaded once before
 * the tests and reach every card through the context that show wraps around it. The first group
 * runs shared checks over several cards by name; the groups after it cover what is particular to
 * each card.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { AppLocalizations } from '../../../logic/localization';
import { Post, PostType } from '../../../model/main/post';
import { englishTexts } from '../../../ui_tests/harness';
import { LocalizationsContext } from '../../localizations';
import { POST_QUESTIONS } from '../questions_dialog';
import { WallEditPost, WallPost, WallPostPreview } from '../wall_posts';

let texts: AppLocalizations;
beforeAll(async () => {
  texts = await englishTexts();
});

/**
 * Without the provider, useLocalizations would fall back to AppLocalizations.current or to a set
 * without tables, and the English sentences expected below would no longer be assured.
 */
const show = (view: ReactElement) =>
  render(<LocalizationsContext.Provider value={texts}>{view}</LocalizationsContext.Provider>);

/**
 * The sized variants put a prefix before the file name and leave the folder alone: beach.jpg
 * becomes large_beach.jpg or small_beach.jpg. In this module the constant hides the global URL
 * class.
 */
const URL = 'https://cdn.test/posts/7/beach.jpg';
const COLOR = '#FFF5EA';

/**
 * The overrides are spread last, so a test can also take a default away, as with image: null.
 */
const imagePost = (init: Partial<Post> = {}) =>
  new Post({ id: 7, type: PostType.IMAGE, image: URL, comment: 'At the sea', ...init });
const textPost = (init: Partial<Post> = {}) =>
  new Post({
    id: 8,
    type: PostType.POST,
    question: 'Two truths and a lie',
    comment: 'I sing',
    ...init,
  });

type ViewName = 'wall_post' | 'wall_edit_post' | 'wall_post_preview';

/**
 * Builds a card with the least it needs: the edit callbacks do nothing, and the preview is neither
 * editable nor given an image tap. The name is also the prefix of the card's test IDs, which lets
 * one test body serve several cards.
 */
function card(name: ViewName, post: Post): ReactElement {
  if (name === 'wall_post') return <WallPost post={post} color={COLOR} />;
  if (name === 'wall_edit_post')
    return <WallEditPost post={post} onEdit={() => {}} onDelete={() => {}} color={COLOR} />;
  return <WallPostPreview post={post} color={COLOR} />;
}

const uriOf = (id: string) => screen.getByTestId(id).props.source.uri;

describe('wall cards, both kinds', () => {
  it.each<ViewName>(['wall_post', 'wall_edit_post', 'wall_post_preview'])(
    '%s draws a post of type UNDEFINED as a text post',
    (name) => {
      // The post has an image URL on purpose, so the missing picture shows that the type decides
      // and not a lack of data.
      show(card(name, new Post({ type: PostType.UNDEFINED, image: URL, comment: 'hello' })));
      expect(screen.getByTestId(`${name}.question`)).toBeTruthy();
      expect(screen.getByTestId(`${name}.comment`)).toHaveTextContent('hello');
      expect(screen.queryByTestId(`${name}.picture`)).toBeNull();
    },
  );

  it.each<ViewName>(['wall_post', 'wall_edit_post', 'wall_post_preview'])(
    '%s shows the picked local picture over the URL',
    (name) => {
      // The default URL is still set here, so both sources are present and the local one has to
      // win.
      show(card(name, imagePost({ localImage: 'file:///cache/picked.jpg' })));
      expect(uriOf(`${name}.picture`)).toBe('file:///cache/picked.jpg');
    },
  );

  it.each<[ViewName, string]>([
    ['wall_post', 'https://cdn.test/posts/7/large_beach.jpg'],
    ['wall_edit_post', 'https://cdn.test/posts/7/small_beach.jpg'],
  ])('%s falls back to the unsized URL only after %s failed', (name, sized) => {
    show(card(name, imagePost()));
    expect(uriOf(`${name}.picture`)).toBe(sized);
    // The load error is fired by hand. The unsized picture then appears under a test ID of its
    // own, which tells it apart from the sized one.
    fireEvent(screen.getByTestId(`${name}.picture`), 'error', { nativeEvent: { error: 'x' } });
    expect(uriOf(`${name}.picture.fallback`)).toBe(URL);
  });

  // Unlike the other two cards, the preview has no second attempt: the address stays the same
  // after the error and no fallback element appears.
  it('the preview keeps the small variant when it fails to load', () => {
    show(card('wall_post_preview', imagePost()));
    const sized = 'https://cdn.test/posts/7/small_beach.jpg';
    expect(uriOf('wall_post_preview.picture')).toBe(sized);
    fireEvent(screen.getByTestId('wall_post_preview.picture'), 'error', {
      nativeEvent: { error: 'x' },
    });
    expect(uriOf('wall_post_preview.picture')).toBe(sized);
    expect(screen.queryByTestId('wall_post_preview.picture.fallback')).toBeNull();
  });

  it.each<ViewName>(['wall_post', 'wall_edit_post'])(
    '%s shows no picture for an image post with neither URL nor local picture',
    (name) => {
      // With imagePost's localImage left out and the URL removed there is no source at all; the
      // picture is left out while the comment is still drawn.
      show(card(name, imagePost({ image: null })));
      expect(screen.queryByTestId(`${name}.picture`)).toBeNull();
      expect(screen.getByTestId(`${name}.comment`)).toHaveTextContent('At the sea');
    },
  );
});

describe('WallPost', () => {
  it.each([
    ['image', imagePost()],
    ['text', textPost()],
  ])('a %s post with showLike true has a like button that calls onLike', (_, post) => {
    const onLike = jest.fn();
    show(<WallPost post={post} onLike={onLike} showLike color={COLOR} />);
    fireEvent.press(screen.getByTestId('wall_post.like'));
    expect(onLike).toHaveBeenCalledTimes(1);
  });

  it.each([false, undefined])('with showLike %s there is no like button and no strip', (flag) => {
    // onLike is passed in both cases, so showLike alone decides, and leaving it undefined counts
    // as false.
    show(<WallPost post={textPost()} onLike={() => {}} showLike={flag} color={COLOR} />);
    expect(screen.queryByTestId('wall_post.like')).toBeNull();
    expect(screen.queryByTestId('wall_post.strip')).toBeNull();
  });

  it('a text post shows question and answer; absent ones are empty texts', () => {
    show(<WallPost post={textPost()} color={COLOR} />);
    expect(screen.getByTestId('wall_post.question')).toHaveTextContent('Two truths and a lie');
    expect(screen.getByTestId('wall_post.comment')).toHaveTextContent('I sing');
    screen.unmount();
    show(<WallPost post={new Post({ type: PostType.POST })} color={COLOR} />);
    expect(screen.getByTestId('wall_post.question')).toHaveTextContent('');
    expect(screen.getByTestId('wall_post.comment')).toHaveTextContent('');
  });
});

describe('WallEditPost', () => {
  it('a tap on the card edits, a tap on the corner button deletes only', () => {
    const onEdit = jest.fn();
    const onDelete = jest.fn();
    show(<WallEditPost post={imagePost()} onEdit={onEdit} onDelete={onDelete} color={COLOR} />);
    // The corner button is pressed first, while onEdit is still untouched; that shows its press
    // does not also set off the card around it. In the other order the check on onEdit could not
    // hold.
    fireEvent.press(screen.getByTestId('wall_edit_post.delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onEdit).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('wall_edit_post'));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });

  it('a text post without question shows "enter_text"', () => {
    show(card('wall_edit_post', textPost({ question: null })));
    expect(screen.getByTestId('wall_edit_post.question')).toHaveTextContent('Enter your text');
  });
});

describe('WallPostPreview', () => {
  it('an image post without any picture shows the placeholder with "tap_to_upload"', () => {
    show(card('wall_post_preview', imagePost({ image: null })));
    expect(screen.getByTestId('wall_post_preview.placeholder')).toHaveTextContent(
      'Tap to upload a picture',
    );
    expect(screen.queryByTestId('wall_post_preview.picture')).toBeNull();
  });

  it('a tap on the picture area calls onImageTap, and does nothing without one', () => {
    const onImageTap = jest.fn();
    show(<WallPostPreview post={imagePost()} onImageTap={onImageTap} color={COLOR} />);
    fireEvent.press(screen.getByTestId('wall_post_preview.picture_area'));
    expect(onImageTap).toHaveBeenCalledTimes(1);
    screen.unmount();
    show(<WallPostPreview post={imagePost()} color={COLOR} />);
    // No onImageTap is given here, so the press must pass without an error.
    expect(() =>
      fireEvent.press(screen.getByTestId('wall_post_preview.picture_area')),
    ).not.toThrow();
  });

  it('not editable: a tap on "choose_question" opens no dialog', () => {
    show(<WallPostPreview post={textPost({ question: null })} color={COLOR} />);
    expect(screen.getByTestId('wall_post_preview.question')).toHaveTextContent('Choose a question');
    fireEvent.press(screen.getByTestId('wall_post_preview.question'));
    expect(screen.queryByTestId('questions_dialog')).toBeNull();
  });

  it('editable: the dialog lists the ten prompts and the choice is written into the given post', () => {
    // The test keeps hold of the post because the card writes the choice into that very object and
    // hands nothing back through a callback.
    const post = textPost({ question: null });
    show(<WallPostPreview post={post} editable color={COLOR} />);
    fireEvent.press(screen.getByTestId('wall_post_preview.question'));
    expect(screen.getByTestId('questions_dialog')).toHaveTextContent(/Choose a question/);
    POST_QUESTIONS.forEach((q, i) =>
      expect(screen.getByTestId(`questions_dialog.question.${i}`)).toHaveTextContent(q),
    );
    // The loop above would pass on an empty list, so the number of prompts is checked separately.
    expect(POST_QUESTIONS).toHaveLength(10);
    // Rows are numbered from 0 in the order of POST_QUESTIONS, so this is the fifth prompt;
    // reordering the list changes the text expected next.
    fireEvent.press(screen.getByTestId('questions_dialog.question.4'));
    expect(post.question).toBe('The key to my heart is');
    expect(screen.queryByTestId('questions_dialog')).toBeNull();
    expect(screen.getByTestId('wall_post_preview.question')).toHaveTextContent(
      'The key to my heart is',
    );
  });

  it('dismissing the dialog without a choice leaves the question as it was', () => {
    // Starts with a question already set, so a dismissal that cleared or changed it would be
    // noticed.
    const post = textPost();
    show(<WallPostPreview post={post} editable color={COLOR} />);
    fireEvent.press(screen.getByTestId('wall_post_preview.question'));
    fireEvent.press(screen.getByTestId('questions_dialog.backdrop'));
    expect(screen.queryByTestId('questions_dialog')).toBeNull();
    expect(post.question).toBe('Two truths and a lie');
  });

  it('reads its post on every draw, so a changed comment shows after a rebuild', () => {
    const post = textPost();
    show(<WallPostPreview post={post} color={COLOR} />);
    // The post is changed in place and the same object is passed again. A card that skipped
    // drawing because its props are equal would still show 'I sing'.
    post.comment = 'I dance';
    // The provider is repeated because rerender replaces the whole tree, not just the card inside
    // it.
    screen.rerender(
      <LocalizationsContext.Provider value={texts}>
        <WallPostPreview post={post} color={COLOR} />
      </LocalizationsContext.Provider>,
    );
    expect(screen.getByTestId('wall_post_preview.comment')).toHaveTextContent('I dance');
  });
});
