// The page splash of the browser build (public/index.html) must look like the app's splash that
// replaces it: the same logo on the same page colour.
import { readFileSync } from 'fs';
import { resolve } from 'path';

import { pictures } from '../images/pictures';
import { Palette } from '../theme';

const html = readFileSync(resolve(__dirname, '../../../public/index.html'), 'utf8');

/** Markup without its layout: white space folded, the size attributes of the page's copy left out. */
const shape = (markup: string) =>
  markup
    .replace(/ (width|height|aria-hidden)="[^"]*"/g, '')
    .replace(/\s+/g, ' ')
    .replace(/ (\/?>)/g, '$1')
    .trim();

describe('the page splash of the browser build', () => {
  it('draws the app logo inside the root the app renders into', () => {
    const root = /<div id="root">([\s\S]*)<\/div>\s*<\/body>/.exec(html);
    expect(root).not.toBeNull();
    const svg = /<svg[\s\S]*<\/svg>/.exec(root![1]);
    expect(shape(svg![0])).toBe(shape(pictures['assets/logo.svg'].markup));
  });

  it('uses the page colour for the page and the splash', () => {
    const colours = html.match(/background-color: (#[0-9a-f]{6})/gi) ?? [];
    expect(colours.length).toBeGreaterThan(0);
    for (const colour of colours) {
      expect(colour.split(' ')[1].toLowerCase()).toBe(Palette.page.toLowerCase());
    }
  });

  it('keeps the places the build fills in', () => {
    expect(html).toContain('%LANG_ISO_CODE%');
    expect(html).toContain('%WEB_TITLE%');
  });
});
