/*
 * Checks the edit-profile screen's rules as plain function calls, with no screen drawn. The wall
 * tests build posts with just an id and a kind, so a result reads as a list of ids, a colour or a
 * set of flags. The link tests follow a link from the profile into answers, through an edit and
 * into the entries of a save; links are keyed by network name on one side and by answer key on the
 * other.
 */
import { Post, PostType, Profile } from '../../../model/main/profile';
import { SocialNetwork } from '../../../model/main/social_network';
import {
  addChoices,
  hobbyChosen,
  linkAnswers,
  linksAfterEdit,
  newTextPostColor,
  putSaveEntries,
  socialLinksOf,
  sortPosts,
} from '../edit_profile_logic';

const image = (id: number) => new Post({ id, type: PostType.IMAGE });
const text = (id: number) => new Post({ id, type: PostType.POST });
const other = (id: number) => new Post({ id, type: PostType.UNDEFINED });
const ids = (posts: Post[]) => posts.map((post) => post.id);

describe('sortPosts', () => {
  // Texts and images are taken in turn, a text first: with images 1 and 2 and text 3, round 0
  // pushes 3 and 1, round 1 finds no text and pushes 2, giving 3, 1, 2.
  it.each([
    ['image, image, text', [image(1), image(2), text(3)], [3, 1, 2]],
    ['text, image, text, image', [image(1), text(2), image(3), text(4)], [2, 1, 4, 3]],
    ['three images', [image(1), image(2), image(3)], [1, 2, 3]],
    ['texts only, their order kept', [text(5), text(4)], [5, 4]],
    [
      'posts of neither kind kept, last, in their order',
      [other(1), image(2), other(3), text(4)],
      [4, 2, 1, 3],
    ],
    ['no posts', [], []],
  ] as [string, Post[], number[]][])('%s', (_case, posts, sorted) => {
    expect(ids(sortPosts(posts))).toEqual(sorted);
  });

  it('gives the same order when run again', () => {
    const once = sortPosts([image(1), image(2), text(3), text(4)]);
    expect(ids(sortPosts(once))).toEqual(ids(once));
  });
});

describe('newTextPostColor', () => {
  // Only text posts count towards the position, so the image in the third case is skipped and the
  // count is 2; a count of 3 comes round to the first colour.
  it.each([
    [[], '#FAF3DD'],
    [[text(1)], '#C8D5B9'],
    [[text(1), image(2), text(3)], '#F0D3BC'],
    [[text(1), text(2), text(3)], '#FAF3DD'],
  ] as [Post[], string][])('a new text post on a wall of %j gets %s', (posts, color) => {
    expect(newTextPostColor(posts)).toBe(color);
  });
});

describe('addChoices', () => {
  // The total and the two kinds are checked apart: 3 images are over their limit of 2 but below
  // the wall's 4, so a text is still offered.
  it.each([
    ['an empty wall', [], { canAdd: true, photo: true, text: true }],
    [
      '2 images and 1 text',
      [image(1), image(2), text(3)],
      { canAdd: true, photo: false, text: true },
    ],
    [
      '2 of each',
      [text(1), image(2), text(3), image(4)],
      { canAdd: false, photo: false, text: false },
    ],
    [
      '3 images from the service',
      [image(1), image(2), image(3)],
      { canAdd: true, photo: false, text: true },
    ],
  ] as [string, Post[], object][])('%s', (_case, posts, choices) => {
    expect(addChoices(posts)).toEqual(choices);
  });
});

describe('socialLinksOf', () => {
  it('takes the link field of each known network the profile lists', () => {
    // Facebook has a link but is not listed, so it is left out, while Instagram is listed and
    // keeps its null.
    const profile = new Profile({
      socialNetworks: [
        new SocialNetwork('LinkedIn', true, ''),
        new SocialNetwork('Instagram', false, ''),
        new SocialNetwork('', true, ''),
      ],
      linkedin: 'https://li/ann',
      facebook: 'https://fb/ann',
      instagram: null,
    });
    expect(socialLinksOf(profile)).toEqual({ LinkedIn: 'https://li/ann', Instagram: null });
  });
});

describe('linksAfterEdit', () => {
  const links = { LinkedIn: 'https://li/ann', Instagram: 'ann_ig' };
  const before = { 'credential:linkedin': 'https://li/ann', 'credential:instagram': 'ann_ig' };

  // The third column holds just the links that should differ from `links`; {} expects them back as
  // fetched. The Facebook answer is ignored because the loop walks the profile's links, not the
  // answers.
  it.each([
    ['a typed link', { ...before, 'credential:instagram': 'ann_new' }, { Instagram: 'ann_new' }],
    ['the same link', { ...before }, {}],
    ['no answer for it', {}, {}],
    ['an answer put back as none', { 'credential:instagram': null }, {}],
    ['an empty answer', { 'credential:instagram': '' }, {}],
    ['a network the profile does not list', { 'credential:facebook': 'https://fb/ann' }, {}],
  ] as [string, Record<string, string | null>, object][])(
    '%s: only what the member typed replaces a fetched link',
    (_case, after, changed) => {
      expect(linksAfterEdit(links, before, after)).toEqual({ ...links, ...changed });
    },
  );
});

describe('linkAnswers', () => {
  it('gives the stored links under their answer keys, leaving out empty ones', () => {
    expect(linkAnswers({ LinkedIn: 'https://li/ann', Instagram: '', Facebook: null })).toEqual({
      'credential:linkedin': 'https://li/ann',
    });
  });
});

describe('putSaveEntries', () => {
  it('adds the links under credential keys in lower case, the about-me text and the nickname', () => {
    // The map is filled in place and nothing is returned, so the check reads the object passed in;
    // the hobby shows that earlier entries stay.
    const answers: Record<string, string | null> = { 'hobbies:hobbies_field': 'chess' };
    putSaveEntries(answers, { LinkedIn: 'https://li/ann' }, 'About me', '');
    expect(answers).toEqual({
      'hobbies:hobbies_field': 'chess',
      'credential:linkedin': 'https://li/ann',
      description: 'About me',
      'credential:username': '',
    });
  });
});

describe('hobbyChosen', () => {
  it.each([
    [{ 'hobbies:hobbies_field': 'chess,tennis' }, true],
    [{ 'hobbies:hobbies_field': 'no_preference' }, false],
    [{ 'hobbies:hobbies_field': '' }, false],
    [{ 'hobbies:hobbies_field': null }, false],
    [{}, false],
  ])('%j gives %p', (answers, chosen) => {
    expect(hobbyChosen(answers)).toBe(chosen);
  });
});
