// Every text key the code asks for by name has an English text: a missing one would show the key
// with "_tbd" on screen.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import en from '../../assets/i18n/en.json';

const SRC = path.resolve(__dirname, '..');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// `t('key')` in views, `translate('key')` on the localisations object.
const KEY_CALL = /\b(?:t|translate)\(\s*'([a-z][a-z0-9_]*)'\s*\)/g;

function keysAskedFor(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    for (const match of readFileSync(file, 'utf8').matchAll(KEY_CALL)) {
      keys.set(match[1], path.relative(SRC, file));
    }
  }
  return keys;
}

describe('the English texts', () => {
  it('hold every key the code asks for by name', () => {
    const asked = keysAskedFor();
    expect(asked.size).toBeGreaterThan(0);
    const table = en as Record<string, unknown>;
    const missing = [...asked].filter(([key]) => typeof table[key] !== 'string');
    expect(missing.map(([key, file]) => `${key} (${file})`)).toEqual([]);
  });
});
