// Runs the browser journeys: builds the web app for a stand-in on free ports, serves the build,
// then runs every journey in e2e/journeys/ with Node's test runner. Each journey starts the
// stand-in itself, with fresh state, on those ports.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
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

async function main(): Promise<number> {
  const chromium = chromiumPath();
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

  const web = await startStaticServer({ root: OUTPUT });
  try {
    const folder = path.join('e2e', 'journeys');
    const journeys = readdirSync(path.join(ROOT, folder))
      .filter((name) => name.endsWith('.test.ts'))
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
