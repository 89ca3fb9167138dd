/** Stands for the id of one drawing of a picture in the picture's markup. */
export const PICTURE_ID = '__picture_id__';

/** The page colour the backdrop pictures fade into. */
const PAGE = '#F1EBE5';

/**
 * SVG markup that lets a picture's lower part fade into the page colour between `top` and
 * `bottom`, so the picture ends without an edge wherever the page goes on below it.
 */
export function fadeIntoPage(top: number, bottom: number, left: number, right: number): string {
  const id = `fade-${PICTURE_ID}`;
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${PAGE}" stop-opacity="0"/>
    <stop offset="1" stop-color="${PAGE}" stop-opacity="1"/>
  </linearGradient></defs>
  <rect x="${left}" y="${top}" width="${right - left}" height="${bottom - top}" fill="url(#${id})"/>`;
}
