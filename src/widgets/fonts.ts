import {
  Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
} from '@expo-google-fonts/manrope';
import { DMSerifDisplay_400Regular } from '@expo-google-fonts/dm-serif-display';
import { InstrumentSerif_400Regular } from '@expo-google-fonts/instrument-serif';

import { FontFamilies } from './theme';

/**
 * The font files by the family names the text styles use. The two display families are
 * open-licensed stand-ins shipped under the app's own family names: Instrument Serif for "Sprat"
 * and DM Serif Display for "Coconat".
 */
export const appFonts = {
  [FontFamilies.manrope400]: Manrope_400Regular,
  [FontFamilies.manrope500]: Manrope_500Medium,
  [FontFamilies.manrope600]: Manrope_600SemiBold,
  [FontFamilies.manrope700]: Manrope_700Bold,
  [FontFamilies.manrope800]: Manrope_800ExtraBold,
  [FontFamilies.sprat]: InstrumentSerif_400Regular,
  [FontFamilies.coconat]: DMSerifDisplay_400Regular,
};
