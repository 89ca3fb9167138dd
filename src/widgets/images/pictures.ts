// The app's vector pictures, drawn for the app. Each is SVG markup under the asset name the screens
// use; `currentColor` marks the parts a caller may tint.
import { personalityPictures } from '../personality/pictures';
import { conversationPictures } from '../conversations/pictures';
import { settingsPictures } from '../settings/pictures';
import { questionnairePictures } from '../questionnaire/pictures';
import { mainPagePictures } from '../main/main_page_pictures';
import { editProfilePictures } from '../edit_profile/pictures';
import { idVerificationPictures } from '../id_verification/pictures';
import { mainWidgetPictures } from '../main/pictures';
import type { Picture } from './picture';
import { fadeIntoPage } from './picture_fade';

/**
 * The corners sit at the middle of each side of the box, touching its edges. There is no stroke,
 * which would be clipped there.
 */
const diamond: Picture = {
  width: 13,
  height: 13,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 13 13">
  <path d="M6.5 0 L13 6.5 L6.5 13 L0 6.5 Z" fill="currentColor"/>
</svg>`,
};

/**
 * The lettering is made of stroked paths, so it needs no font and looks the same on every
 * platform. The group carries the stroke settings for all of it; the small diamond stays outside
 * the group, since inside it would inherit that dark outline. Its colours are fixed, so a tint
 * does not reach this picture.
 */
const logo: Picture = {
  width: 96,
  height: 32,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 32">
  <g fill="none" stroke="#213141" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">
    <path d="M3 11 L10 28 L17 11"/>
    <path d="M23 19.5 H37 A7 8.5 0 1 0 35.2 25.4"/>
    <path d="M44 3 V28"/>
    <path d="M52 3 V28 M64 11 L53.5 20 L65 28"/>
    <ellipse cx="78" cy="19.5" rx="7.5" ry="8.5"/>
  </g>
  <path d="M91 2 L95 6 L91 10 L87 6 Z" fill="#6B9284"/>
</svg>`,
};

/**
 * The 2-unit stroke with round ends adds one unit around the line, so the drawing spans 0.5 to
 * 15.5 in a height of 16 and is not clipped. The stroke has a fixed colour, unlike that of
 * `forwardArrow`, so tinting leaves it dark.
 */
const back: Picture = {
  width: 10,
  height: 16,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 16">
  <path d="M8.5 1.5 L2 8 L8.5 14.5" fill="none" stroke="#213141" stroke-width="2"
    stroke-linecap="round" stroke-linejoin="round"/>
</svg>`,
};

/**
 * Shaft and head are two strokes of one path that meet at (15, 9), so they take the tint and line
 * width together. The points run from 3 to 15 across and 4 to 14 down, which centres the arrow on
 * (9, 9).
 */
const forwardArrow: Picture = {
  width: 18,
  height: 18,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 18 18">
  <path d="M3 9 H15 M10 4 L15 9 L10 14" fill="none" stroke="currentColor" stroke-width="2"
    stroke-linecap="round" stroke-linejoin="round"/>
</svg>`,
};

/** A lattice of small diamonds; drawn in `currentColor` and repeated over the whole screen. */
const signUpBackground: Picture = {
  width: 390,
  height: 844,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%">
  <defs>
    <pattern id="lattice" width="48" height="48" patternUnits="userSpaceOnUse">
      <path d="M24 0 L48 24 L24 48 L0 24 Z" fill="none" stroke="currentColor" stroke-width="1.5"/>
      <path d="M24 20 L28 24 L24 28 L20 24 Z" fill="currentColor"/>
    </pattern>
  </defs>
  <rect x="0" y="0" width="100%" height="100%" fill="url(#lattice)"/>
</svg>`,
};

/**
 * The brown lens is the overlap of the two discs, worked out by hand: their centres lie 40 units
 * either side of x = 180 and the radius is 74, so they cross at 176 ± √(74² − 40²), about 114 and
 * 238. Moving or resizing a disc means recomputing those points. The outlines are separate circles
 * drawn after the fills; otherwise the second disc and the lens would paint over part of the first
 * ring.
 */
const onboarding1: Picture = {
  width: 360,
  height: 300,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 300">
  <path d="M40 300 V160 A140 140 0 0 1 320 160 V300 Z" fill="#E8DCCF"/>
  <circle cx="140" cy="176" r="74" fill="#C8D5B9"/>
  <circle cx="220" cy="176" r="74" fill="#F0D3BC" fill-opacity="0.9"/>
  <path d="M180 114 A74 74 0 0 1 180 238 A74 74 0 0 1 180 114 Z" fill="#AD8B69" fill-opacity="0.55"/>
  <circle cx="140" cy="176" r="74" fill="none" stroke="#213141" stroke-width="2"/>
  <circle cx="220" cy="176" r="74" fill="none" stroke="#213141" stroke-width="2"/>
  <path d="M180 40 L192 56 L180 72 L168 56 Z" fill="#6B9284"/>
  <path d="M78 70 L85 79 L78 88 L71 79 Z" fill="#AD8B69"/>
  <path d="M286 84 L293 93 L286 102 L279 93 Z" fill="#B56C41"/>
  <path d="M40 299 H320" stroke="#213141" stroke-width="2"/>
</svg>`,
};

/**
 * Three equal cards share the centre (180, 166): two are turned by −9 and 6 degrees about it, and
 * the upright one comes last to cover them, leaving only their edges in view. When a card is
 * resized, the rotation centre must follow. The list rows are 52 units apart (108, 160, 212); a
 * fourth at 264 would push its 9-unit circle to 273, past the card's lower edge at 270.
 */
const onboarding2: Picture = {
  width: 360,
  height: 300,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 300">
  <path d="M30 300 V170 A150 150 0 0 1 330 170 V300 Z" fill="#E8DCCF"/>
  <rect x="98" y="62" width="164" height="208" rx="16" fill="#F0D3BC" stroke="#213141"
    stroke-width="2" transform="rotate(-9 180 166)"/>
  <rect x="98" y="62" width="164" height="208" rx="16" fill="#C8D5B9" stroke="#213141"
    stroke-width="2" transform="rotate(6 180 166)"/>
  <rect x="98" y="62" width="164" height="208" rx="16" fill="#FFFDF8" stroke="#213141" stroke-width="2"/>
  <g stroke-linecap="round">
    <circle cx="126" cy="108" r="9" fill="#6B9284"/>
    <path d="M121 108 L125 112 L131 104" fill="none" stroke="#FFFDF8" stroke-width="2.4"/>
    <path d="M146 104 H234 M146 114 H206" stroke="#213141" stroke-width="3"/>
    <circle cx="126" cy="160" r="9" fill="#6B9284"/>
    <path d="M121 160 L125 164 L131 156" fill="none" stroke="#FFFDF8" stroke-width="2.4"/>
    <path d="M146 156 H226 M146 166 H196" stroke="#213141" stroke-width="3"/>
    <circle cx="126" cy="212" r="9" fill="none" stroke="#AD8B69" stroke-width="2.4"/>
    <path d="M146 208 H232 M146 218 H212" stroke="#AD8B69" stroke-width="3"/>
  </g>
  <path d="M290 48 L298 58 L290 68 L282 58 Z" fill="#6B9284"/>
  <path d="M62 92 L68 100 L62 108 L56 100 Z" fill="#B56C41"/>
  <path d="M30 299 H330" stroke="#213141" stroke-width="2"/>
</svg>`,
};

/**
 * The heart is mirrored about x = 180, so each control point on the left has a partner on the
 * right, such as 128 and 232; edit them in pairs. The ground line comes last and covers the
 * arches' closing strokes, which lie on y = 300 and are half cut off by the box. The top diamond
 * also follows the arches, as its tip at y = 44 overlaps the outer arch's top at y = 40.
 */
const onboarding3: Picture = {
  width: 360,
  height: 300,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 300">
  <path d="M70 300 V150 A110 110 0 0 1 290 150 V300 Z" fill="#C8D5B9" stroke="#213141" stroke-width="2"/>
  <path d="M104 300 V158 A76 76 0 0 1 256 158 V300 Z" fill="#FAF3DD" stroke="#213141" stroke-width="2"/>
  <path d="M180 236 C150 214 128 194 128 170 C128 152 142 140 157 140 C168 140 176 146 180 154
    C184 146 192 140 203 140 C218 140 232 152 232 170 C232 194 210 214 180 236 Z"
    fill="#B56C41" stroke="#213141" stroke-width="2"/>
  <path d="M180 18 L190 31 L180 44 L170 31 Z" fill="#6B9284"/>
  <path d="M44 110 L51 119 L44 128 L37 119 Z" fill="#AD8B69"/>
  <path d="M318 120 L325 129 L318 138 L311 129 Z" fill="#6B9284"/>
  <path d="M300 56 L305 62 L300 68 L295 62 Z" fill="#B56C41"/>
  <path d="M30 299 H330" stroke="#213141" stroke-width="2"/>
</svg>`,
};

/**
 * Soft arches behind the onboarding's thank-you and hello screens; they fade into the page at their
 * foot. Their diamonds are a band of their own above the texts (`helloOrnaments`).
 */
const helloBackground: Picture = {
  width: 390,
  height: 520,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 520">
  <path d="M-20 520 V250 A215 215 0 0 1 410 250 V520 Z" fill="#E8DCCF" fill-opacity="0.55"/>
  <path d="M40 520 V280 A155 155 0 0 1 350 280 V520 Z" fill="#F0D3BC" fill-opacity="0.45"/>
  <path d="M100 520 V310 A95 95 0 0 1 290 310 V520 Z" fill="#C8D5B9" fill-opacity="0.45"/>
  ${fadeIntoPage(380, 520, -40, 430)}
</svg>`,
};

/** The diamonds of the hello backdrop, drawn in a band above the page's texts. */
const helloOrnaments: Picture = {
  width: 390,
  height: 84,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 84">
  <path d="M195 4 L207 20 L195 36 L183 20 Z" fill="#6B9284"/>
  <path d="M62 30 L69 39 L62 48 L55 39 Z" fill="#AD8B69"/>
  <path d="M330 18 L337 27 L330 36 L323 27 Z" fill="#B56C41"/>
  <path d="M300 62 L304 67 L300 72 L296 67 Z" fill="#6B9284"/>
  <path d="M92 68 L96 73 L92 78 L88 73 Z" fill="#B56C41"/>
</svg>`,
};

/**
 * Merges the areas' tables with the pictures above when the module loads. Later entries win: a
 * name used in two tables silently keeps the last one, and the names written out here override any
 * spread before them. The string key type accepts any name, so a misspelt one still compiles but
 * finds nothing at run time. The markup of `helloBackground` still holds `PICTURE_ID` twice, in
 * the gradient's id and in the `url(#…)` that refers to it; both must be replaced with the same
 * value, or the fade loses its gradient.
 */
export const pictures: Record<string, Picture> = {
  ...personalityPictures,
  ...conversationPictures,
  ...settingsPictures,
  ...questionnairePictures,
  ...mainPagePictures,
  ...editProfilePictures,
  ...idVerificationPictures,
  ...mainWidgetPictures,
  'assets/diamond.svg': diamond,
  'assets/logo.svg': logo,
  'assets/back.svg': back,
  'assets/forward_arrow.svg': forwardArrow,
  'assets/sign_up/bg.svg': signUpBackground,
  'assets/onboarding/page1.svg': onboarding1,
  'assets/onboarding/page2.svg': onboarding2,
  'assets/onboarding/page3.svg': onboarding3,
  'assets/personality_test/hello_bg.svg': helloBackground,
  'assets/personality_test/hello_ornaments.svg': helloOrnaments,
};
