// The main screen's pictures: the background of its message views, the countdown's rings and the
// help icon.
import type { Picture } from '../images/picture';

/**
 * Soft tints at the top of the screen behind the message views; their arcs and diamonds are a band
 * of their own above the texts (`notEnoughDataOrnaments`).
 */
const notEnoughDataBackground: Picture = {
  width: 390,
  height: 420,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 420">
  <circle cx="60" cy="70" r="120" fill="#E8DCCF" fill-opacity="0.55"/>
  <circle cx="350" cy="150" r="90" fill="#C8D5B9" fill-opacity="0.45"/>
</svg>`,
};

/** The arcs and diamonds of the message views, drawn in a band above their texts. */
const notEnoughDataOrnaments: Picture = {
  width: 390,
  height: 84,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 84">
  <path d="M0 70 Q195 22 390 70" fill="none" stroke="#AD8B69" stroke-opacity="0.35" stroke-width="2"/>
  <path d="M0 82 Q195 34 390 82" fill="none" stroke="#AD8B69" stroke-opacity="0.2" stroke-width="2"/>
  <path d="M196 2 L206 14 L196 26 L186 14 Z" fill="#6B9284" fill-opacity="0.7"/>
  <path d="M70 30 L76 38 L70 46 L64 38 Z" fill="#AD8B69" fill-opacity="0.6"/>
  <path d="M318 32 L324 40 L318 48 L312 40 Z" fill="#B56C41" fill-opacity="0.5"/>
</svg>`,
};

/** The thin dial the two coloured rings sit in. */
const counterBorder: Picture = {
  width: 160,
  height: 160,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160">
  <circle cx="80" cy="80" r="76" fill="none" stroke="#213141" stroke-width="1.5"/>
  <circle cx="80" cy="80" r="50" fill="none" stroke="#213141" stroke-opacity="0.35" stroke-width="1"/>
  <path d="M80 2 V10 M80 150 V158 M2 80 H10 M150 80 H158" stroke="#213141" stroke-width="1.5"
    stroke-linecap="round"/>
</svg>`,
};

/** The outer ring, drawn in the tint. */
const counterGreen: Picture = {
  width: 160,
  height: 160,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160">
  <circle cx="80" cy="80" r="67" fill="none" stroke="currentColor" stroke-width="14"/>
</svg>`,
};

/** The inner ring, drawn in the tint. */
const counterYellow: Picture = {
  width: 160,
  height: 160,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160">
  <circle cx="80" cy="80" r="54" fill="none" stroke="currentColor" stroke-width="8"/>
  <path d="M80 58 L88 80 L80 102 L72 80 Z" fill="currentColor"/>
</svg>`,
};

/** A question mark in a circle, drawn in the tint. */
const helpCircle: Picture = {
  width: 24,
  height: 24,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
  <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" stroke-width="2"/>
  <path d="M9.1 9a3 3 0 0 1 5.8 1c0 2-3 3-3 3" fill="none" stroke="currentColor" stroke-width="2"
    stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="12" cy="17" r="1.2" fill="currentColor"/>
</svg>`,
};

export const mainPagePictures: Record<string, Picture> = {
  'assets/main/not_enough_data_bg.svg': notEnoughDataBackground,
  'assets/main/not_enough_data_ornaments.svg': notEnoughDataOrnaments,
  'assets/main/counter_border.svg': counterBorder,
  'assets/main/counter_green.svg': counterGreen,
  'assets/main/counter_yellow.svg': counterYellow,
  'assets/register/help_circle.svg': helpCircle,
};
