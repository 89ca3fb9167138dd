// The vector pictures of the navigation bar, the profile view, the wall cards and the first-start
// dialog, drawn for the app; they join the app's picture table under their asset names.
import type { Picture } from '../images/picture';

/**
 * Its strokes use currentColor, so they take the tint the navigation bar passes: green when
 * selected, black otherwise. A fixed colour here would make both states look the same.
 */
const feed: Picture = {
  width: 28,
  height: 28,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 28">
  <g fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round">
    <rect x="5" y="6" width="18" height="19" rx="4"/>
    <path d="M8.5 3 H19.5" stroke-linecap="round"/>
    <path d="M14 20.5 C10.5 18.2 9 16.5 9 14.6 C9 13.2 10.1 12.2 11.4 12.2 C12.5 12.2 13.4 12.8 14 13.8 C14.6 12.8 15.5 12.2 16.6 12.2 C17.9 12.2 19 13.2 19 14.6 C19 16.5 17.5 18.2 14 20.5 Z"/>
  </g>
</svg>`,
};

/**
 * The bubble and its tail are one closed path: the bottom edge stops at x 12, runs down to the tip
 * at (7, 24) and returns to y 19.5, so no line crosses the tail's mouth.
 */
const conversations: Picture = {
  width: 28,
  height: 28,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 28">
  <g fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round" stroke-linecap="round">
    <path d="M4 7.5 C4 5.6 5.6 4 7.5 4 H20.5 C22.4 4 24 5.6 24 7.5 V16 C24 17.9 22.4 19.5 20.5 19.5 H12 L7 24 V19.5 C5.3 19.3 4 17.8 4 16 Z"/>
    <path d="M9.5 10 H18.5 M9.5 14 H15"/>
  </g>
</svg>`,
};

/**
 * The shoulders are an open arc, ending at y 24.5 on both sides; the round caps finish those ends,
 * and the 2-wide stroke still stays inside the 28-unit box.
 */
const profile: Picture = {
  width: 28,
  height: 28,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 28">
  <g fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round">
    <circle cx="14" cy="10" r="5"/>
    <path d="M4.5 24.5 C5.5 19.5 9.3 16.8 14 16.8 C18.7 16.8 22.5 19.5 23.5 24.5"/>
  </g>
</svg>`,
};

/**
 * Fill and outline are fixed colours with no currentColor, so a tint leaves this heart unchanged,
 * unlike the one inside `feed`.
 */
const like: Picture = {
  width: 24,
  height: 24,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
  <path d="M12 20.5 C6.2 16.6 3 13.4 3 9.6 C3 7 5 5 7.5 5 C9.4 5 11 6.1 12 7.8 C13 6.1 14.6 5 16.5 5 C19 5 21 7 21 9.6 C21 13.4 17.8 16.6 12 20.5 Z"
    fill="#6B9284" stroke="#213141" stroke-width="1.6" stroke-linejoin="round"/>
</svg>`,
};

/**
 * Both columns run from y 3 to 21 with a gap of 3: on the left 10 + 3 + 5, on the right 6 + 3 + 9.
 * A change to one tile's height has to be taken from its neighbour to keep the columns level.
 */
const wall: Picture = {
  width: 24,
  height: 24,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
  <g fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round">
    <rect x="3" y="3" width="7.5" height="10" rx="2"/>
    <rect x="13.5" y="3" width="7.5" height="6" rx="2"/>
    <rect x="3" y="16" width="7.5" height="5" rx="2"/>
    <rect x="13.5" y="12" width="7.5" height="9" rx="2"/>
  </g>
</svg>`,
};

/**
 * Registered as assets/main/profile.svg, while `profile` is assets/navigation/profile.svg; the
 * folder in the key is all that tells the two apart.
 */
const profileCard: Picture = {
  width: 24,
  height: 24,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
  <g fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
    <rect x="2.5" y="4" width="19" height="16" rx="3"/>
    <circle cx="8.5" cy="10.5" r="2.5"/>
    <path d="M5 16.5 C5.6 14.7 6.9 13.8 8.5 13.8 C10.1 13.8 11.4 14.7 12 16.5"/>
    <path d="M14.5 9.5 H18.5 M14.5 13 H18.5"/>
  </g>
</svg>`,
};

/**
 * The round caps reach 0.9 past the line ends, so the cross spans 1.1 to 10.9 and is not clipped
 * by the 12-unit box.
 */
const close: Picture = {
  width: 12,
  height: 12,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 12 12">
  <path d="M2 2 L10 10 M10 2 L2 10" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/>
</svg>`,
};

/**
 * The shaft starts at (12, 8), which lies on the circle's rim: 5.5 along the diagonal from (8, 12)
 * is about (11.9, 8.1). Moving or resizing the circle means moving that point too.
 */
const man: Picture = {
  width: 20,
  height: 20,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20">
  <g fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
    <circle cx="8" cy="12" r="5.5"/>
    <path d="M12 8 L18 2 M13 2 H18 V7"/>
  </g>
</svg>`,
};

/**
 * Shapes paint in the order written, so the plus badge comes last to cover the frame's top right
 * corner. It spans 67 to 93 across and 9 to 35 down, within the box. The colours are fixed, so a
 * tint has no effect.
 */
const photoPlaceholder: Picture = {
  width: 100,
  height: 100,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <rect x="10" y="18" width="80" height="64" rx="12" fill="#FFFDF8" stroke="#AD8B69" stroke-width="3"/>
  <circle cx="33" cy="40" r="7" fill="#C8D5B9"/>
  <path d="M16 76 L38 54 L52 67 L64 56 L84 76 Z" fill="#6B9284"/>
  <circle cx="80" cy="22" r="13" fill="#213141"/>
  <path d="M80 15.5 V28.5 M73.5 22 H86.5" stroke="#FFFDF8" stroke-width="3" stroke-linecap="round"/>
</svg>`,
};

/**
 * The wide pale disc has to come before the smaller dark one, and the tick after both, or the
 * later shape would hide the earlier. The five diamonds lie outside the wide disc's radius of 52.
 */
const onboardingFinished: Picture = {
  width: 200,
  height: 150,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 150">
  <circle cx="100" cy="78" r="52" fill="#C8D5B9"/>
  <circle cx="100" cy="78" r="36" fill="#6B9284"/>
  <path d="M82 79 L95 92 L119 66" fill="none" stroke="#FFFDF8" stroke-width="7"
    stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M30 34 L36 40 L30 46 L24 40 Z" fill="#AD8B69"/>
  <path d="M168 26 L175 33 L168 40 L161 33 Z" fill="#213141"/>
  <path d="M160 118 L165 123 L160 128 L155 123 Z" fill="#6B9284"/>
  <path d="M44 116 L48 120 L44 124 L40 120 Z" fill="#213141"/>
  <path d="M100 4 L104 8 L100 12 L96 8 Z" fill="#AD8B69"/>
</svg>`,
};

/**
 * The keys must equal the asset strings the views ask for, such as the `icon` values of the
 * navigation bar. They are plain strings, so the compiler does not report a key renamed on one
 * side only. The .png ending of the placeholder is just part of its name; its markup is SVG like
 * the rest.
 */
export const mainWidgetPictures: Record<string, Picture> = {
  'assets/navigation/feed.svg': feed,
  'assets/navigation/conversations.svg': conversations,
  'assets/navigation/profile.svg': profile,
  'assets/main/like.svg': like,
  'assets/main/wall.svg': wall,
  'assets/main/profile.svg': profileCard,
  'assets/main/close.svg': close,
  'assets/main/onboarding_finished.svg': onboardingFinished,
  'assets/profile/man.svg': man,
  'assets/profile/photo_placeholder.png': photoPlaceholder,
};
