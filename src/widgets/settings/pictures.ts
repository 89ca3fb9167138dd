// The settings area's vector pictures, under the asset names its screens use.
import type { Picture } from '../images/picture';

/**
 * The stroke colour is written into the markup, so a `color` handed to `SvgPicture` leaves this
 * drawing as it is; only parts drawn in `currentColor` take the tint. `width` and `height` repeat
 * the viewBox's proportions because `SvgPicture` works out a missing side from them: at height 24
 * the width is 24 * (24 / 24) = 24.
 */
const invite: Picture = {
  width: 24,
  height: 24,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
  <g fill="none" stroke="#213141" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
    <circle cx="9" cy="8" r="3.5"/>
    <path d="M2.5 20 C2.5 15.5 5.5 13 9 13 C12.5 13 15.5 15.5 15.5 20"/>
    <path d="M19 8 V14 M16 11 H22"/>
  </g>
</svg>`,
};

/**
 * The small diamond stands outside the group so that it takes none of the group's stroke and shows
 * as a plain green fill; moved inside, it would gain a dark outline.
 */
const deals: Picture = {
  width: 24,
  height: 24,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
  <g fill="none" stroke="#213141" stroke-width="1.8" stroke-linejoin="round">
    <rect x="3" y="9" width="18" height="12" rx="1.5"/>
    <path d="M2 9 H22 V6.5 H2 Z M12 6.5 V21"/>
    <path d="M12 6.5 C9.5 6.5 7 5.5 7 3.8 C7 2.2 9.5 2.4 12 6.5 C14.5 2.4 17 2.2 17 3.8 C17 5.5 14.5 6.5 12 6.5 Z"/>
  </g>
  <path d="M12 13 L13.5 14.5 L12 16 L10.5 14.5 Z" fill="#6B9284"/>
</svg>`,
};

/**
 * The frame's path is left unclosed at x = 14, which leaves the right side open for the arrow
 * running from x = 10 to 20.5.
 */
const logout: Picture = {
  width: 24,
  height: 24,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
  <g fill="none" stroke="#213141" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
    <path d="M14 4 H6 A1.5 1.5 0 0 0 4.5 5.5 V18.5 A1.5 1.5 0 0 0 6 20 H14"/>
    <path d="M10 12 H20.5 M17 8.5 L20.5 12 L17 15.5"/>
  </g>
</svg>`,
};

/** The rows' forward chevron; tinted by the caller. */
const chevron: Picture = {
  width: 16,
  height: 16,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16">
  <path d="M5.5 2 L11.5 8 L5.5 14" fill="none" stroke="currentColor" stroke-width="1.8"
    stroke-linecap="round" stroke-linejoin="round"/>
</svg>`,
};

/** A profile without a photo: a soft silhouette on the card colour. */
const emptyImage: Picture = {
  width: 140,
  height: 140,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 140 140" preserveAspectRatio="xMidYMid slice">
  <rect width="140" height="140" fill="#E6DCD1"/>
  <circle cx="70" cy="56" r="22" fill="#CDBBA8"/>
  <path d="M26 140 C28 106 48 88 70 88 C92 88 112 106 114 140 Z" fill="#CDBBA8"/>
</svg>`,
};

/**
 * Keys must match the requested asset name letter for letter: `SettingsItem` spells out the
 * chevron's. The type accepts any string, so the compiler does not catch a misspelt key. The
 * extension plays no part in the lookup, and the `.png` entry holds SVG markup like the rest.
 */
export const settingsPictures: Record<string, Picture> = {
  'assets/settings/invite.svg': invite,
  'assets/settings/deals.svg': deals,
  'assets/settings/logout.svg': logout,
  'assets/settings/chevron.svg': chevron,
  'assets/empty-image.png': emptyImage,
};
