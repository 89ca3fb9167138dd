// The conversation screens' vector pictures, drawn for the app; they join the app's picture table
// under their asset names.
import type { Picture } from '../images/picture';

/**
 * Fills and strokes are fixed colours, not `currentColor`, so the text colour does not reach them.
 * The viewBox equals the width and height: one path unit is one unit of size.
 */
const ghost: Picture = {
  width: 20,
  height: 22,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 22">
  <path d="M10 1.5 C5 1.5 2 5 2 9.5 V20 L5 17.8 L7.5 20 L10 17.8 L12.5 20 L15 17.8 L18 20 V9.5 C18 5 15 1.5 10 1.5 Z"
    fill="#FFFDF8" stroke="#FF5844" stroke-width="1.6" stroke-linejoin="round"/>
  <circle cx="7.3" cy="9.5" r="1.5" fill="#FF5844"/>
  <circle cx="12.7" cy="9.5" r="1.5" fill="#FF5844"/>
</svg>`,
};

const ghostFull: Picture = {
  width: 52,
  height: 56,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 52 56">
  <path d="M26 3 C13.5 3 6 12 6 23.5 V52 L13 46.5 L19.5 52 L26 46.5 L32.5 52 L39 46.5 L46 52 V23.5 C46 12 38.5 3 26 3 Z"
    fill="#FFFDF8" stroke="#213141" stroke-width="2.5" stroke-linejoin="round"/>
  <ellipse cx="19" cy="24" rx="3.2" ry="4" fill="#213141"/>
  <ellipse cx="33" cy="24" rx="3.2" ry="4" fill="#213141"/>
  <path d="M21 34 Q26 30 31 34" fill="none" stroke="#213141" stroke-width="2.2" stroke-linecap="round"/>
  <path d="M47 6 L50 9.5 L47 13 L44 9.5 Z" fill="#FF5844"/>
</svg>`,
};

/**
 * The light fold line must come after the dark shape, since SVG paints in document order and it
 * would be hidden underneath.
 */
const send: Picture = {
  width: 20,
  height: 24,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 24">
  <path d="M2 2.5 L18.5 12 L2 21.5 L5 12 Z" fill="#213141" stroke="#213141" stroke-width="1.5"
    stroke-linejoin="round"/>
  <path d="M5 12 H11" stroke="#F1EBE5" stroke-width="1.6" stroke-linecap="round"/>
</svg>`,
};

/**
 * Gives a fragment, not a whole SVG. It turns about 32,32, the middle of a 64 by 64 viewBox, so it
 * stays centred only in a picture of that size, and must follow the disc it lies on.
 */
const handset = (rotate: number) =>
  `<g transform="rotate(${rotate} 32 32)"><path d="M21 24 C21 22 22.5 21 24.5 21 L27 21 L29 27 L26.5 29 C28 33 31 36 35 37.5 L37 35 L43 37 L43 39.5 C43 41.5 42 43 40 43 C29 43 21 35 21 24 Z" fill="#FFFDF8"/></g>`;

/**
 * Turning by 135 degrees clockwise lays the handset level: its ends at (27, 21) and (43, 37) land
 * near (43.3, 36.2) and (20.7, 36.2), with its back above them.
 */
const declineCall: Picture = {
  width: 64,
  height: 64,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
  <circle cx="32" cy="32" r="32" fill="#FF5844"/>
  ${handset(135)}
</svg>`,
};

const answerCall: Picture = {
  width: 64,
  height: 64,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
  <circle cx="32" cy="32" r="32" fill="#6B9284"/>
  ${handset(0)}
</svg>`,
};

/**
 * Sits left of the 48-unit box's middle (x 21, not 24), which leaves room on the right for the
 * sound waves.
 */
const person = `<circle cx="21" cy="19" r="6" fill="#FFFDF8"/>
  <path d="M10 36 C10 29.5 15 26 21 26 C27 26 32 29.5 32 36 Z" fill="#FFFDF8"/>`;

const mutePerson: Picture = {
  width: 48,
  height: 48,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="24" fill="#000000" fill-opacity="0.35"/>
  ${person}
  <path d="M35 19 Q39 24 35 29 M38.5 15.5 Q45 24 38.5 32.5" fill="none" stroke="#FFFDF8"
    stroke-width="2" stroke-linecap="round"/>
</svg>`,
};

/**
 * Repeats the shapes of `person` because that fragment carries its own light fill, which would
 * vanish on this light disc; a change to one outline needs the same change here.
 */
const mutePersonMuted: Picture = {
  width: 48,
  height: 48,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="24" fill="#FFFDF8"/>
  <circle cx="21" cy="19" r="6" fill="#213141"/>
  <path d="M10 36 C10 29.5 15 26 21 26 C27 26 32 29.5 32 36 Z" fill="#213141"/>
  <path d="M34 19 L42 29 M42 19 L34 29" stroke="#FF5844" stroke-width="2.4" stroke-linecap="round"/>
</svg>`,
};

/**
 * Keys are plain strings, so the compiler does not catch a misspelt one. The extension has no
 * bearing on the content: the `.png` entry holds SVG markup too.
 */
export const conversationPictures: Record<string, Picture> = {
  'assets/conversations/ghost.png': ghost,
  'assets/conversations/ghost_full.svg': ghostFull,
  'assets/conversations/send.svg': send,
  'assets/conversations/decline_call.svg': declineCall,
  'assets/conversations/answer_call.svg': answerCall,
  'assets/conversations/mute_person.svg': mutePerson,
  'assets/conversations/mute_person_muted.svg': mutePersonMuted,
};
