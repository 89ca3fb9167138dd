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

  it('the two display styles have their letter spacing', () => {
    expect(spratFont(22)).toMatchObject({ fontFamily: 'Sprat', fontSize: 22, letterSpacing: -1 });
    expect(coconatFont(28)).toMatchObject({
      fontFamily: 'Coconat',
      fontSize: 28,
      letterSpacing: -2,
    });
  });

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
