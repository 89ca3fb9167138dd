/*
 * Checks wallCardColors on whole lists, because a card's colour depends on the posts before it:
 * text posts step through three colours and start over at the fourth, while image and undefined
 * posts do not advance the step.
 */
import { Post, PostType } from '../../../model/main/post';
import { wallCardColors } from '../card_colors';

const post = (type: PostType) => new Post({ type });
const { IMAGE, POST, UNDEFINED } = PostType;

describe('wallCardColors', () => {
  it.each<[string, PostType[], string[]]>([
    [
      'image, text, image, text',
      [IMAGE, POST, IMAGE, POST],
      ['#FFF5EA', '#FAF3DD', '#FFF5EA', '#C8D5B9'],
    ],
    ['four text posts', [POST, POST, POST, POST], ['#FAF3DD', '#C8D5B9', '#F0D3BC', '#FAF3DD']],
    [
      'an undefined post does not count as a text post',
      [UNDEFINED, POST, POST],
      ['#FAF3DD', '#FAF3DD', '#C8D5B9'],
    ],
    ['no posts', [], []],
  ])('%s', (_, types, colors) => {
    expect(wallCardColors(types.map(post))).toEqual(colors);
  });
});
