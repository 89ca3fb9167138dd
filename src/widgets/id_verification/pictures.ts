// The pictures of the identity-verification screens.
import type { Picture } from '../images/picture';

/**
 * The disc's radius of 58 plus half its 2-unit stroke reaches 59, one unit inside the 120-unit
 * box. The card comes after the shoulder curve because its opaque fill hides the curve's end at
 * (71, 69).
 */
const selfieIcon: Picture = {
  width: 120,
  height: 120,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="58" fill="#FFFDF8" stroke="#AD8B69" stroke-width="2"/>
  <circle cx="52" cy="44" r="15" fill="none" stroke="#213141" stroke-width="3.5"/>
  <path d="M24 92 C24 72 36 63 52 63 C60 63 66 65 71 69" fill="none" stroke="#213141" stroke-width="3.5" stroke-linecap="round"/>
  <rect x="66" y="66" width="34" height="24" rx="4" fill="#C8D5B9" stroke="#213141" stroke-width="3"/>
  <circle cx="76" cy="76" r="4" fill="#213141"/>
  <path d="M84 74 H94 M84 81 H92" stroke="#213141" stroke-width="2.5" stroke-linecap="round"/>
  <path d="M60 8 L66 14 L60 20 L54 14 Z" fill="#6B9284"/>
</svg>`,
};

/**
 * Shares its disc and top diamond with `selfieIcon`, so a change to either belongs in both. The
 * card's corners lie at most about 52 units from the centre, well inside the disc.
 */
const idIcon: Picture = {
  width: 120,
  height: 120,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="58" fill="#FFFDF8" stroke="#AD8B69" stroke-width="2"/>
  <rect x="18" y="34" width="84" height="56" rx="7" fill="#F0D3BC" stroke="#213141" stroke-width="3.5"/>
  <path d="M18 48 H102" stroke="#213141" stroke-width="3"/>
  <circle cx="40" cy="66" r="8" fill="none" stroke="#213141" stroke-width="3"/>
  <path d="M28 84 C29 77 34 74 40 74 C46 74 51 77 52 84" fill="none" stroke="#213141" stroke-width="3" stroke-linecap="round"/>
  <path d="M62 62 H92 M62 71 H86 M62 80 H78" stroke="#213141" stroke-width="3" stroke-linecap="round"/>
  <path d="M60 8 L66 14 L60 20 L54 14 Z" fill="#6B9284"/>
</svg>`,
};

/**
 * The keys are full asset names because `pictures` spreads this table into one flat record, where
 * a name repeated by a later entry would replace the picture here without an error.
 */
export const idVerificationPictures: Record<string, Picture> = {
  'assets/id_verification/selfie_icon.svg': selfieIcon,
  'assets/id_verification/id_icon.svg': idIcon,
};
