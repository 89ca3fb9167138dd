import type { TextStyle } from 'react-native';

/** The app's colours by role. */
export const Palette = {
  /** Page backgrounds, unfilled buttons, the border of an idle form field. */
  page: '#F1EBE5',
  /** Fill and border of active buttons, text of unfilled buttons. */
  dark: '#213141',
  /** Fill of a filled button in its inactive look. */
  grey: '#C7C6C4',
  /** Text on dark fills, background of form fields and of unselected choices. */
  light: '#FFFDF8',
  /** Ornaments of active buttons, selected choices, the current page dot, links such as "skip". */
  green: '#6B9284',
  /** Ornaments of inactive buttons. */
  paleGreen: '#C8D5B9',
  /** Unselected choices, field titles, hints and counters, the border of the focused field. */
  brown: '#AD8B69',
  /** A field's error border and text; the failure message bar. */
  error: '#B56C41',
  /** Headlines of the welcome, no-connection and onboarding screens. */
  headline: '#1B262C',
  /** The tint of the welcome screen's background pattern. */
  patternTint: '#EFE7DF',
  /** The toolkit's own controls (progress spinners). */
  primary: '#2196F3',
  black: '#000000',
  white: '#FFFFFF',
} as const;

/**
 * The font families as loaded at start-up. Each Manrope weight is a face of its own so that every
 * platform picks the right one; the two display families keep their own names.
 */
export const FontFamilies = {
  manrope400: 'Manrope_400Regular',
  manrope500: 'Manrope_500Medium',
  manrope600: 'Manrope_600SemiBold',
  manrope700: 'Manrope_700Bold',
  manrope800: 'Manrope_800ExtraBold',
  sprat: 'Sprat',
  coconat: 'Coconat',
} as const;

type ManropeWeight = 400 | 500 | 600 | 700 | 800;

const manropeFaces: Record<ManropeWeight, string> = {
  400: FontFamilies.manrope400,
  500: FontFamilies.manrope500,
  600: FontFamilies.manrope600,
  700: FontFamilies.manrope700,
  800: FontFamilies.manrope800,
};

function _manropeFont(size: number, weight: ManropeWeight): TextStyle {
  return { fontFamily: manropeFaces[weight], fontSize: size, color: Palette.black };
}

export const manropeFont400 = (size: number): TextStyle => _manropeFont(size, 400);
export const manropeFont500 = (size: number): TextStyle => _manropeFont(size, 500);
export const manropeFont600 = (size: number): TextStyle => _manropeFont(size, 600);
export const manropeFont700 = (size: number): TextStyle => _manropeFont(size, 700);
export const manropeFont800 = (size: number): TextStyle => _manropeFont(size, 800);

/** The size of body text, where the display faces take no tracking of their own. */
const BODY_TEXT_SIZE = 14;

/**
 * The tracking of a display face at a size. The faces' tracking (-1 for Sprat, -2 for Coconat) is
 * set for their large sizes, and there it holds in full; the open-licensed faces shipped under
 * these names have narrow word spaces, so a smaller size tracks proportionally less, down to none
 * at body-text size, and the words of a line stay apart.
 */
export function displayTracking(tracking: number, size: number, fullFromSize: number): number {
  const share = (size - BODY_TEXT_SIZE) / (fullFromSize - BODY_TEXT_SIZE);
  const eased = tracking * Math.min(1, Math.max(0, share));
  return Math.round(eased * 100) / 100 || 0;
}

export function spratFont(size: number): TextStyle {
  return {
    fontFamily: FontFamilies.sprat,
    fontSize: size,
    letterSpacing: displayTracking(-1, size, 36),
    color: Palette.black,
  };
}

/** Narrow screens (at most 360 wide) get the display face at 80 % of the size. */
export function coconatFont(size: number, options: { screenWidth?: number } = {}): TextStyle {
  const { screenWidth } = options;
  const scaled = screenWidth !== undefined && screenWidth <= 360 ? size * 0.8 : size;
  return {
    fontFamily: FontFamilies.coconat,
    fontSize: scaled,
    letterSpacing: displayTracking(-2, scaled, 44),
    color: Palette.black,
  };
}
