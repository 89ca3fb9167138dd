// The wall of the edit-profile screen with the real post dialogs in the stack: what the member
// adds, picks and edits there reaches the save as it stands on the screen.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ImageLoader } from '../../../logic/image_loader';
import { PersonalField } from '../../../model/main/personal_field';
import { Post, PostType, Profile } from '../../../model/main/profile';
import { fakeScreenServices, renderStack, stackOf } from '../../../ui_tests/harness';
import {
  POST_ADD_ROUTE,
  POST_EDIT_ROUTE,
  PostAddPage,
  PostEditPage,
} from '../../main/post_dialogs';
import { EditProfilePage } from '../edit_profile_page';

const { dc } = fakeScreenServices();

const HOBBIES = 'hobbies:hobbies_field';

/**
 * The navigator hands a page its `route`, while the dialogs take an `argument` prop; the wrapper
 * passes one on as the other. The `never` in the type lets pages with different argument types be
 * given here, so the compiler does not check what the route carries.
 */
function asScreen(Page: ComponentType<{ argument?: never }>) {
  return function Screen({ route }: { route: { params?: { argument?: never } } }) {
    return <Page argument={route.params?.argument} />;
  };
}

function profile(posts: Post[]): Profile {
  return new Profile({
    id: '42',
    username: 'ann',
    image: 'https://img/own.jpg',
    description: 'About Ann',
    posts,
    personalFields: [
      {
        name: 'Hobbies',
        fields: [new PersonalField({ name: 'Hobbies', value: 'chess', dbKey: HOBBIES })],
      },
    ],
  });
}

async function open(own: Profile) {
  // The profile arrives once the screen is drawn, inside an act.
  let arrive: () => void = () => {};
  // The executor runs at once, so `arrive` is the real resolver by the time it is called below.
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  jest.spyOn(dc, 'getProfile').mockImplementation(() => arrived.then(() => own));
  // No questionnaire is served; the wall and the save work without one.
  jest.spyOn(dc, 'getProfileQuestionnaire').mockResolvedValue(null);
  const updateProfile = jest.spyOn(dc, 'updateProfile').mockResolvedValue(true);
  const { navigation } = await renderStack({
    screens: [
      { name: '/edit_profile', component: EditProfilePage },
      { name: POST_ADD_ROUTE, component: asScreen(PostAddPage) },
      { name: POST_EDIT_ROUTE, component: asScreen(PostEditPage) },
    ],
    probes: ['/opener'],
    initial: ['/opener', '/edit_profile'],
  });
  // The first act lets the profile arrive, the last one lets what follows from it settle. The
  // nickname field is waited for in between because it is drawn only once the profile is there.
  await act(async () => arrive());
  await screen.findByTestId('edit_profile.nickname');
  await act(async () => {});
  return { navigation, updateProfile };
}

/** Saves the screen and gives the profile the save was handed. */
async function saved(updateProfile: jest.SpyInstance): Promise<Profile> {
  // Meant for one save per test: the wait expects exactly one call, so the first call read below
  // is this one.
  fireEvent.press(screen.getByTestId('edit_profile.save'));
  await act(async () => {});
  await waitFor(() => expect(updateProfile).toHaveBeenCalledTimes(1));
  return updateProfile.mock.calls[0][0] as Profile;
}

describe('EditProfilePage wall with its dialogs', () => {
  it('a picture picked for a new image post survives an edit of that post and is saved', async () => {
    // The picker answers the tap on the dialog's picture area with the path of a local file.
    jest.spyOn(ImageLoader.prototype, 'showPicker').mockResolvedValue('file:///cache/lake.jpg');
    const { navigation, updateProfile } = await open(
      profile([new Post({ id: 1, type: PostType.POST, question: 'Q1', comment: 'T1' })]),
    );

    // The wall starts with one text, so the added image lands at place 1, which is the number in
    // its card's id from here on.
    fireEvent.press(screen.getByTestId('edit_profile.add_post'));
    fireEvent.press(screen.getByTestId('edit_profile.add_photo'));
    await screen.findByTestId('post_add_page');
    fireEvent.press(screen.getByTestId('wall_post_preview.picture_area'));
    await act(async () => {});
    fireEvent.changeText(screen.getByTestId('post_add_page.text'), 'The lake, at dwan');
    fireEvent.press(screen.getByTestId('post_add_page.save'));
    await act(async () => {});
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/opener', '/edit_profile']));

    // A typo to fix: the edit dialog opens with the picture just picked.
    fireEvent.press(screen.getByTestId('edit_profile.post.1'));
    await screen.findByTestId('post_edit_page');
    expect(screen.getByTestId('wall_post_preview.picture').props.source.uri).toBe(
      'file:///cache/lake.jpg',
    );
    fireEvent.changeText(screen.getByTestId('post_edit_page.text'), 'The lake, at dawn');
    fireEvent.press(screen.getByTestId('post_edit_page.save'));
    await act(async () => {});
    await waitFor(() => expect(stackOf(navigation)).toEqual(['/opener', '/edit_profile']));
    expect(screen.getByTestId('edit_profile.post.1.picture').props.source.uri).toBe(
      'file:///cache/lake.jpg',
    );

    // The first post is T1 and is skipped. The picture must arrive as `localImage`, together with
    // the corrected text: if the edit dialog dropped it, the save would have no file for this
    // post.
    const [, picture] = (await saved(updateProfile)).posts;
    expect(picture).toMatchObject({
      type: PostType.IMAGE,
      localImage: 'file:///cache/lake.jpg',
      comment: 'The lake, at dawn',
    });
  });

  it('a post of a kind this version does not know stays on the wall and is saved back as it came', async () => {
    // 'video' counts as neither text nor image, yet `getData` gives the type back as it came; a
    // save that sent another type would change the post at the service.
    const unknown = Post.fromJson({ id: 9, type: 'video', comment: 'At the lake' });
    const { updateProfile } = await open(
      profile([
        unknown,
        new Post({ id: 1, type: PostType.IMAGE, image: 'https://img/p1.jpg', comment: 'I1' }),
        new Post({ id: 2, type: PostType.POST, question: 'Q2', comment: 'T2' }),
      ]),
    );
    expect(screen.getByTestId('edit_profile.post.2.comment')).toHaveTextContent('At the lake');

    // Only the nickname changes; the wall goes up whole all the same.
    fireEvent.changeText(screen.getByTestId('edit_profile.nickname'), 'annie');
    const posts = (await saved(updateProfile)).posts;
    // The posts came as 9, 1, 2 and go out as 2, 1, 9: the text, then the image, then the unknown
    // kind.
    expect(posts.map((post) => [post.id, post.getData().type])).toEqual([
      [2, 'post'],
      [1, 'image'],
      [9, 'video'],
    ]);
    expect(posts[2].comment).toBe('At the lake');
  });
});
