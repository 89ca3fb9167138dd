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
    const root = /<div id="root">\s*<div id="page-splash">([\s\S]*?<\/svg>)/.exec(html);
    expect(root).not.toBeNull();
    const svg = /<svg[\s\S]*<\/svg>/.exec(root![1]);
    expect(shape(svg![0])).toBe(shape(pictures['assets/logo.svg'].markup));
  });

  it.each([
    ['the page', 'html,\\s*body', Palette.page],
    ['the splash', '#page-splash', Palette.page],
    ['the text that the app could not be loaded', '#page-load-failed', Palette.page],
    ["that text's reload button, a filled button", '#page-load-failed button', Palette.dark],
  ])('draws %s in the app colour', (_, selector, colour) => {
    const rule = new RegExp(`(?:^|\\s)${selector}\\s*\\{([^}]*)\\}`).exec(html);
    expect(rule).not.toBeNull();
    expect(/background-color: (#[0-9a-f]{6})/i.exec(rule![1])?.[1].toLowerCase()).toBe(
      colour.toLowerCase(),
    );
  });

  it('keeps the places the build fills in', () => {
    expect(html).toContain('%LANG_ISO_CODE%');
    expect(html).toContain('%WEB_TITLE%');
  });
});
