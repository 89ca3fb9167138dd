// `npm start`: the local stand-in service plus the web build of the app, on 127.0.0.1.
// Ports: DEV_SERVICE_REST_PORT (8080), DEV_SERVICE_RTDB_PORT (5000), WEB_PORT (8081).
// SKIP_WEB_BUILD=1 serves the existing dist-web as it is (it must have been built for the same
// ports). Ctrl-C stops everything.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_REST_PORT, DEFAULT_RTDB_PORT } from '../dev-service/cli';
import {
  APPROVED_MEMBER,
  SEEDED_PASSWORD,
  startDevService,
  type DevService,
} from '../dev-service/main';
import { startStaticServer, type StaticServer } from './static_server';

const ROOT = path.resolve(__dirname, '..');
const OUTPUT = path.join(ROOT, 'dist-web');
const DEFAULT_WEB_PORT = 8081;

/**
 * An unset and an empty variable both give the fallback. Otherwise the whole text must be an
 * integer from 0 to 65535: "8080" gives 8080, while "80a" becomes NaN and throws an error that
 * names the variable.
 */
function port(text: string | undefined, name: string, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number, not "${text}"`);
  }
  return value;
}

/** Runs the web export with the build settings pointing at the stand-in. */
function buildWeb(service: DevService, track: (child: ChildProcess | null) => void): Promise<void> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: process.env.CI ?? '1',
    EXPO_PUBLIC_API_URL: service.restUrl,
    EXPO_PUBLIC_RTDB_URL: service.rtdbUrl,
    EXPO_PUBLIC_WEB_ADDRESS: process.env.EXPO_PUBLIC_WEB_ADDRESS ?? service.origin,
    EXPO_PUBLIC_APP_DOWNLOAD_LINK:
      process.env.EXPO_PUBLIC_APP_DOWNLOAD_LINK ?? `${service.origin}/getapp_dev`,
  };
  const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [cli, 'export', '-p', 'web', '--output-dir', OUTPUT], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    // Hands the child to the caller while it runs, so that a stop in the middle of the build can
    // end it; the exit handler takes it back with null.
    track(child);
    child.once('error', reject);
    // A build ended by a signal has a null code, so it rejects too, with the signal's name in the
    // message.
    child.once('exit', (code, signal) => {
      track(null);
      if (code === 0) resolve();
      else reject(new Error(`the web build ended with ${signal ?? `exit code ${code}`}`));
    });
  });
}

async function main(): Promise<void> {
  let service: DevService | null = null;
  let web: StaticServer | null = null;
  let build: ChildProcess | null = null;
  let stopping = false;

  // Shared by both signals and the failure path. The flag lets only the first call through, and
  // the optional calls skip whatever has not started yet.
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    build?.kill('SIGTERM');
    await web?.stop();
    await service?.stop();
    process.exit(code);
  };
  // Each handler is used once, so a second Ctrl-C during a slow shutdown gets Node's default
  // action and ends the process at once.
  process.once('SIGINT', () => void stop(0));
  process.once('SIGTERM', () => void stop(0));

  try {
    // The service has to be up before the build, which needs its URLs.
    service = await startDevService({
      restPort: port(process.env.DEV_SERVICE_REST_PORT, 'DEV_SERVICE_REST_PORT', DEFAULT_REST_PORT),
      rtdbPort: port(process.env.DEV_SERVICE_RTDB_PORT, 'DEV_SERVICE_RTDB_PORT', DEFAULT_RTDB_PORT),
    });
    console.log(`stand-in service: ${service.restUrl} (realtime database ${service.rtdbUrl})`);

    // Without an index.html in the output folder the build runs even when SKIP_WEB_BUILD is 1.
    if (process.env.SKIP_WEB_BUILD === '1' && existsSync(path.join(OUTPUT, 'index.html'))) {
      console.log('serving the existing web build (SKIP_WEB_BUILD=1)');
    } else {
      // About 5 s with the bundler's cache from an earlier build, 8 s without it.
      console.log('building the web app (5 to 10 seconds)...');
      const started = Date.now();
      await buildWeb(service, (child) => {
        build = child;
      });
      console.log(`web app built in ${Math.round((Date.now() - started) / 1000)} s`);
    }
    // A signal may have come during the awaits above; going on would open a web server after the
    // shutdown has begun.
    if (stopping) return;

    web = await startStaticServer({
      root: OUTPUT,
      port: port(process.env.WEB_PORT, 'WEB_PORT', DEFAULT_WEB_PORT),
    });
    console.log('');
    console.log(`  Velko is running. Open ${web.url}`);
    console.log(`  Log in as ${APPROVED_MEMBER.email} with the password ${SEEDED_PASSWORD}`);
    console.log('  (the other seeded members: dev-service/README.md)');
    console.log(`  Password-reset mails: ${service.origin}/dev/outbox`);
    console.log('  Ctrl-C stops everything.');
  } catch (error) {
    // Killing the build makes buildWeb reject, which is no failure to report once a stop is under
    // way.
    if (stopping) return;
    console.error(`npm start failed: ${(error as Error).message}`);
    await stop(1);
  }
}

void main();
