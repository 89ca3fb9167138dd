// Runs the browser journeys: builds the web app for a stand-in on free ports, serves the build,
// then runs every journey in e2e/journeys/ with Node's test runner. Each journey starts the
// stand-in itself, with fresh state, on those ports.
//
//   npx tsx e2e/run.ts [fragment ...]   only the journey files whose names hold a fragment
//   E2E_REUSE_BUILD=1                   reuses the last build (and its ports) when there is one
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { startStaticServer } from '../scripts/static_server';
import { chromiumPath } from './support';

const ROOT = path.resolve(__dirname, '..');
const OUTPUT = path.join(ROOT, 'dist-e2e');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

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

const PORTS_FILE = path.join(OUTPUT, 'journey-ports.json');

/** Builds the web app for a stand-in on free ports; gives the ports the build talks to. */
async function build(): Promise<{ restPort: number; rtdbPort: number }> {
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(PORTS_FILE)) {
    return JSON.parse(readFileSync(PORTS_FILE, 'utf8')) as { restPort: number; rtdbPort: number };
  }
  const [restPort, rtdbPort] = [await freePort(), await freePort()];
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: process.env.CI ?? '1',
    EXPO_PUBLIC_API_URL: `http://127.0.0.1:${restPort}/api/`,
    EXPO_PUBLIC_RTDB_URL: `ws://127.0.0.1:${rtdbPort}`,
    EXPO_PUBLIC_ANALYTICS_KEY: '',
  };
  const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const built = await run(
    process.execPath,
    [cli, 'export', '-p', 'web', '--clear', '--output-dir', OUTPUT],
    env,
    true,
  );
  if (built !== 0) throw new Error(`the web build failed (exit code ${built})`);
  writeFileSync(PORTS_FILE, JSON.stringify({ restPort, rtdbPort }));
  return { restPort, rtdbPort };
}

async function main(): Promise<number> {
  const chromium = chromiumPath();
  const { restPort, rtdbPort } = await build();
  const fragments = process.argv.slice(2);

  const web = await startStaticServer({ root: OUTPUT });
  try {
    const folder = path.join('e2e', 'journeys');
    const journeys = readdirSync(path.join(ROOT, folder))
      .filter((name) => name.endsWith('.test.ts'))
      .filter((name) => fragments.length === 0 || fragments.some((part) => name.includes(part)))
      .map((name) => path.join(folder, name));
    return await run(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...journeys],
      {
        ...process.env,
        E2E_WEB_URL: web.url,
        E2E_REST_PORT: String(restPort),
        E2E_RTDB_PORT: String(rtdbPort),
        E2E_CHROMIUM: chromium,
      },
    );
  } finally {
    await web.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
