// Each face is imported from its own file, so the build ships only the weights and styles the text
// styles use (the families' index modules bring in every weight and the italics as well).
import { DMSerifDisplay_400Regular } from '@expo-google-fonts/dm-serif-display/400Regular';
import { InstrumentSerif_400Regular } from '@expo-google-fonts/instrument-serif/400Regular';
import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_500Medium } from '@expo-google-fonts/manrope/500Medium';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold';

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
