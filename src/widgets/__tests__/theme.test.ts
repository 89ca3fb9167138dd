/*
 * Pins the text styles to numbers: the face, size and colour of the Manrope styles, and how size
 * and letter spacing of the two display styles depend on each other. The tracking tests hold it
 * between two limits, tight at large sizes yet never so tight that words run together. The last
 * test ties the family names to the loaded fonts.
 */
import {
  coconatFont,
  FontFamilies,
  manropeFont400,
  manropeFont500,
  manropeFont600,
  manropeFont700,
  manropeFont800,
  spratFont,
} from '../theme';
import { appFonts } from '../fonts';

describe('text styles', () => {
  it.each([
    [manropeFont400, FontFamilies.manrope400],
    [manropeFont500, FontFamilies.manrope500],
    [manropeFont600, FontFamilies.manrope600],
    [manropeFont700, FontFamilies.manrope700],
    [manropeFont800, FontFamilies.manrope800],
  ])('each Manrope weight draws in its own face, black, at the given size', (style, family) => {
    expect(style(14.5)).toEqual({ fontFamily: family, fontSize: 14.5, color: '#000000' });
  });

  it('the two display styles keep their full tracking at their large sizes', () => {
    expect(spratFont(36)).toMatchObject({ fontFamily: 'Sprat', fontSize: 36, letterSpacing: -1 });
    expect(coconatFont(44)).toMatchObject({
      fontFamily: 'Coconat',
      fontSize: 44,
      letterSpacing: -2,
    });
    // Past 44 the tracking stays at -2 and does not grow with the size.
    expect(coconatFont(60).letterSpacing).toBe(-2);
  });

  // The advance of the word space in the shipped faces, as a share of the size.
  const SPACE = { sprat: 0.17, coconat: 0.218 };
  // For Coconat at 44 with a tracking of -2 this is (44 × 0.218 - 4) / 44, about 0.127; for Sprat
  // at 36 with -1 it is (6.12 - 2) / 36, about 0.114.
  const wordGap = (style: { fontSize?: number; letterSpacing?: number }, space: number) =>
    ((style.fontSize ?? 0) * space + 2 * (style.letterSpacing ?? 0)) / (style.fontSize ?? 1);

  it.each([
    ['Coconat', 18, coconatFont(18), SPACE.coconat],
    ['Coconat', 24, coconatFont(24), SPACE.coconat],
    ['Coconat', 28, coconatFont(28), SPACE.coconat],
    ['Coconat', 32, coconatFont(32), SPACE.coconat],
    ['Coconat', 36, coconatFont(36), SPACE.coconat],
    ['Coconat', 44, coconatFont(44), SPACE.coconat],
    ['Sprat', 22, spratFont(22), SPACE.sprat],
    ['Sprat', 36, spratFont(36), SPACE.sprat],
  ])(
    '%s at %p: the gap between words stays at least a ninth of the size',
    (_f, _s, style, space) => {
      // Tracking narrows the gap twice: after the word's last letter and after the space.
      expect(wordGap(style, space)).toBeGreaterThanOrEqual(0.11);
      // Rules out meeting the gap by spreading the letters.
      expect(style.letterSpacing).toBeLessThanOrEqual(0);
    },
  );

  it('smaller sizes track less, down to none at body-text size', () => {
    const sizes = [14, 18, 24, 28, 32, 36, 44];
    const tracking = sizes.map((size) => coconatFont(size).letterSpacing ?? 0);
    expect(tracking[0]).toBe(0);
    // The comparison is strict: each larger size must be more negative than the one before, so 36
    // may not yet have the -2 of 44.
    for (let i = 1; i < tracking.length; i++) expect(tracking[i]).toBeLessThan(tracking[i - 1]);
    expect(coconatFont(12).letterSpacing).toBe(0);
  });

  it('the narrow-screen size of the display style tracks as that size does', () => {
    expect(coconatFont(44, { screenWidth: 360 }).letterSpacing).toBe(
      coconatFont(35.2).letterSpacing,
    );
  });

  // The limit is inclusive: 360 still counts as narrow and gives 44 × 0.8 = 35.2, while 361, or no
  // width at all, keeps 44.
  it.each([
    [{ screenWidth: 360 }, 35.2],
    [{ screenWidth: 320 }, 35.2],
    [{ screenWidth: 361 }, 44],
    [{}, 44],
  ])('coconatFont 44 with %p is %p', (options, size) => {
    expect(coconatFont(44, options).fontSize).toBeCloseTo(size, 10);
  });

  it('every family a style uses has a font file loaded at start-up', () => {
    for (const family of Object.values(FontFamilies)) expect(appFonts[family]).toBeDefined();
  });
});
