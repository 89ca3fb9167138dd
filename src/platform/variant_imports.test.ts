// A module with phone and browser variants (x.native.ts, x.web.ts) resolves to the variant on that
// platform, even when imported from the variant itself. So a value imported through the plain name
// must be exported by every variant, and a variant never takes values from its own plain name.
import { readdirSync, readFileSync, statSync } from 'fs';
import { dirname, join, relative, resolve } from 'path';

const SRC = resolve(__dirname, '..');
const VARIANT = /\.(native|web)\.tsx?$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

const files = sourceFiles(SRC);
const withVariants = new Set(
  files.filter((f) => VARIANT.test(f)).map((f) => f.replace(VARIANT, '')),
);

function variantsOf(base: string): string[] {
  return ['.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx']
    .map((ext) => base + ext)
    .filter((path) => files.includes(path));
}

function exportsName(path: string, name: string): boolean {
  const text = readFileSync(path, 'utf8');
  if (/^export \* from/m.test(text)) return true;
  const declared = new RegExp(
    `^export (declare )?(async )?(const|let|function|class|abstract class) ${name}\\b`,
    'm',
  );
  const listed = new RegExp(`^export \\{[^}]*\\b${name}\\b[^}]*\\}`, 'm');
  return declared.test(text) || listed.test(text);
}

/** The value names of an import clause; null for a default or namespace import. */
function importedValues(clause: string): string[] | null {
  const inner = /^\{([^}]*)\}$/.exec(clause.trim())?.[1];
  if (inner === undefined) return null;
  return inner
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !part.startsWith('type '))
    .map((part) => part.split(/\s+as\s+/)[0]);
}

const IMPORT = /^\s*import\s+(type\s+)?([^'";]*?)\s*from\s+['"](\.[^'"]+)['"]/gm;

function problems(file: string): string[] {
  const found: string[] = [];
  for (const [, typeOnly, clause, specifier] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
    if (typeOnly) continue;
    const target = resolve(dirname(file), specifier);
    if (!withVariants.has(target)) continue;
    const values = importedValues(clause);
    if (values !== null && values.length === 0) continue; // erased: types only
    const here = relative(SRC, file);
    if (file.replace(VARIANT, '') === target) {
      found.push(`${here} imports values from its own module ${specifier}`);
      continue;
    }
    for (const variant of variantsOf(target)) {
      for (const name of values ?? ['default']) {
        if (!exportsName(variant, name)) {
          found.push(
            `${here} imports ${name} from ${specifier}; ${relative(SRC, variant)} lacks it`,
          );
        }
      }
    }
  }
  return found;
}

describe('modules with platform variants', () => {
  it('give every importer the same values on every platform', () => {
    expect(files.flatMap(problems)).toEqual([]);
  });
});
