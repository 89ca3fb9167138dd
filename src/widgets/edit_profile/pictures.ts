// The edit-profile screen's pictures: the share icon of the traits and the small icons of its
// controls.
import type { Picture } from '../images/picture';

/** Three linked dots, drawn in the tint. */
const share: Picture = {
  width: 24,
  height: 24,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
  <circle cx="18" cy="5" r="3" fill="currentColor"/>
  <circle cx="6" cy="12" r="3" fill="currentColor"/>
  <circle cx="18" cy="19" r="3" fill="currentColor"/>
  <path d="M8.6 13.5 L15.4 17.5 M15.4 6.5 L8.6 10.5" stroke="currentColor" stroke-width="2"/>
</svg>`,
};

/** A plus sign, drawn in the tint. */
const add: Picture = {
  width: 24,
  height: 24,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
  <path d="M12 5 V19 M5 12 H19" stroke="currentColor" stroke-width="2.4" stroke-linecap="round"/>
</svg>`,
};

/** A pencil, drawn in the tint. */
const edit: Picture = {
  width: 24,
  height: 24,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
  <path d="M4 20 L4.8 16 L15.5 5.3 a2 2 0 0 1 2.8 0 l0.4 0.4 a2 2 0 0 1 0 2.8 L8 19.2 Z"
    fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round"/>
  <path d="M13.5 7.3 L16.7 10.5" stroke="currentColor" stroke-width="2"/>
</svg>`,
};

/** A stack of pictures, drawn in the tint. */
const photoLibrary: Picture = {
  width: 24,
  height: 24,
  markup: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
  <rect x="7" y="3" width="14" height="14" rx="2" fill="none" stroke="currentColor" stroke-width="2"/>
  <path d="M3 7 V19 a2 2 0 0 0 2 2 H17" fill="none" stroke="currentColor" stroke-width="2"/>
  <path d="M9 15 L12.5 11 L15 13.5 L16.5 12 L19 15 Z" fill="currentColor"/>
</svg>`,
};

export const editProfilePictures: Record<string, Picture> = {
  'assets/edit_profile/share.svg': share,
  'assets/edit_profile/add.svg': add,
  'assets/edit_profile/edit.svg': edit,
  'assets/edit_profile/photo_library.svg': photoLibrary,
};
