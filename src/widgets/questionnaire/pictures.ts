// The icons of the questionnaire views and the answer editor, drawn for the app.
import type { Picture } from '../images/picture';

/**
 * The handle starts at (13, 13), about 6.4 from the lens centre and so inside the ring's stroke
 * (5.5 to 7), which leaves no gap between them.
 */
const search: Picture = {
  width: 20,
  height: 20,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20">
  <circle cx="8.5" cy="8.5" r="6" fill="none" stroke="currentColor" stroke-width="2"/>
  <path d="M13 13 L18 18" stroke="currentColor" stroke-width="2" stroke-linecap="round"/>
</svg>`,
};

/**
 * Sized for the multiple-choice checkbox: 18 wide less a 2-point border on both sides leaves 14.
 */
const check: Picture = {
  width: 14,
  height: 14,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 14 14">
  <path d="M2.5 7.5 L5.5 10.5 L11.5 3.5" fill="none" stroke="currentColor" stroke-width="2.2"
    stroke-linecap="round" stroke-linejoin="round"/>
</svg>`,
};

/**
 * Keys must match the `asset` strings callers write, such as the checkbox row's check mark; typed
 * as plain strings, a misspelt key still compiles.
 */
export const questionnairePictures: Record<string, Picture> = {
  'assets/questionnaire/search.svg': search,
  'assets/questionnaire/check.svg': check,
};
