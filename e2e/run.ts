// Runs the browser journeys: makes the journeys' web build (see web_build.ts), then runs every
// journey file in e2e/journeys/ with Node's test runner, the files side by side. Each file starts
// its own stand-in, with fresh state, on ports of its own, and serves the build for them. A full
// run also checks that the build holds its own service addresses (build_addresses.test.ts).
//
//   npx tsx e2e/run.ts [fragment ...]   only the journey files whose names hold a fragment
//   E2E_REUSE_BUILD=1                   reuses the last build when there is one
//   E2E_CONCURRENCY                     how many files run at once (default: half the cores)
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

import { chromiumPath } from '../scripts/chromium';
import { JOURNEY_BUILD, JOURNEY_BUILD_SETTINGS } from './web_build';

const ROOT = path.resolve(__dirname, '..');

function run(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  quiet = false,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env,
      stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    });
    child.once('error', reject);
    child.once('exit', (code) => resolve(code ?? 1));
  });
}

/** Makes the journeys' web build. The bundler's cache is kept: its key holds the build settings. */
async function build(): Promise<void> {
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(path.join(JOURNEY_BUILD, 'index.html'))) {
    return;
  }
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: process.env.CI ?? '1',
    ...JOURNEY_BUILD_SETTINGS,
  };
  const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const built = await run(
    process.execPath,
    [cli, 'export', '-p', 'web', '--output-dir', JOURNEY_BUILD],
    env,
    true,
  );
  if (built !== 0) throw new Error(`the web build failed (exit code ${built})`);
}

function concurrency(files: number): number {
  const wanted = Number(process.env.E2E_CONCURRENCY);
  const chosen =
    Number.isInteger(wanted) && wanted > 0
      ? wanted
      : Math.max(2, Math.floor(availableParallelism() / 2));
  return Math.max(1, Math.min(files, chosen));
}

async function main(): Promise<number> {
  const chromium = chromiumPath();
  await build();
  const fragments = process.argv.slice(2);
  const folder = path.join('e2e', 'journeys');
  const journeys = readdirSync(path.join(ROOT, folder))
    .filter((name) => name.endsWith('.test.ts'))
    .filter((name) => fragments.length === 0 || fragments.some((part) => name.includes(part)))
    .sort()
    .map((name) => path.join(folder, name));
  if (journeys.length === 0) throw new Error(`no journey file matches ${fragments.join(', ')}`);
  // Beside the journeys: the check that the journeys' build holds its own addresses.
  const checks = fragments.length === 0 ? [path.join('e2e', 'build_addresses.test.ts')] : [];
  return run(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-reporter=tap',
      `--test-concurrency=${concurrency(journeys.length)}`,
      ...journeys,
      ...checks,
    ],
    { ...process.env, E2E_BUILD_READY: '1', E2E_CHROMIUM: chromium },
  );
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
