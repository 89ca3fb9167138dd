// The pictures under "/media/": the drawn portraits, wall pictures, banners and icons of the
// seeded data, and whatever members upload.
import { banner, portrait, scene, type PortraitStyle, type SceneStyle } from '../media/png';
import {
  EDGE,
  ICONS,
  svg,
  unguessableName,
  type MediaLibrary,
  type MediaFile,
} from '../media/library';

const png = (data: Buffer): MediaFile => ({ contentType: 'image/png', data });

// Members' portraits and wall pictures are public, as the app loads them as plain pictures, but
// under names nobody can guess from the member.

/** Registers a portrait; gives its media path. */
export function drawPortrait(library: MediaLibrary, style: PortraitStyle): string {
  return library.draw(`members/${unguessableName()}.png`, (size) =>
    png(portrait(EDGE[size], style)),
  );
}

/** Registers a wall picture (4:5); gives its media path. */
export function drawScene(library: MediaLibrary, style: SceneStyle): string {
  return library.draw(`posts/${unguessableName()}.png`, (size) =>
    png(scene(EDGE[size], Math.round(EDGE[size] * 1.25), style)),
  );
}

const BOOKS_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 180" width="720" height="360">
<rect width="360" height="180" fill="#F1EBE5"/>
<rect x="40" y="40" width="40" height="110" fill="#6B9284"/><rect x="86" y="55" width="32" height="95" fill="#AD8B69"/>
<rect x="124" y="30" width="44" height="120" fill="#213141"/><rect x="174" y="60" width="30" height="90" fill="#B56C41"/>
<circle cx="280" cy="90" r="48" fill="#FAF3DD" stroke="#213141" stroke-width="6"/>
<path d="M258 90h44M280 68v44" stroke="#213141" stroke-width="6"/></svg>`;

export function drawCommonMedia(library: MediaLibrary): void {
  for (const [name, body] of Object.entries(ICONS))
    library.draw(`icons/${name}.svg`, () => svg(body));
  library.draw('brand/coffee.png', (size) =>
    png(banner(EDGE[size] * 2, EDGE[size], [173, 139, 105], [241, 235, 229], [33, 49, 65])),
  );
  library.draw('brand/travel.png', (size) =>
    png(banner(EDGE[size] * 2, EDGE[size], [107, 146, 132], [255, 245, 234], [181, 108, 65])),
  );
  library.draw('brand/books.svg', () => ({
    contentType: 'image/svg+xml',
    data: Buffer.from(BOOKS_SVG),
  }));
}
