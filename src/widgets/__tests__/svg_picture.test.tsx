/*
 * Draws one picture twice in the same tree and compares the gradient ids in the markup each copy
 * passes on as `xml`.
 */
import { render, screen } from '@testing-library/react-native';

import { PICTURE_ID } from '../images/picture_fade';
import { SvgPicture } from '../svg_picture';

describe('SvgPicture', () => {
  it('gives each drawing of a picture ids of its own, so two drawings never share a gradient', () => {
    const asset = 'assets/personality_test/hello_bg.svg';
    render(
      <>
        <SvgPicture asset={asset} width={390} testID="first" />
        <SvgPicture asset={asset} width={390} testID="second" />
      </>,
    );
    const ids = ['first', 'second'].map((testID) => {
      const xml: string = screen.getByTestId(testID).props.xml;
      expect(xml).not.toContain(PICTURE_ID);
      // Without a match `id` is undefined, and the next check then fails looking for
      // `url(#undefined)`.
      const [, id] = /<linearGradient id="([^"]+)"/.exec(xml) ?? [];
      // Definition and fill must be renamed together.
      expect(xml).toContain(`fill="url(#${id})"`);
      return id;
    });
    expect(ids[0]).toMatch(/^fade-p[A-Za-z0-9]+$/);
    expect(ids[0]).not.toBe(ids[1]);
  });
});
