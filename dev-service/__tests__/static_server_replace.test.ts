// The web build server writing other settings into the build it serves (the browser journeys
// serve one build to stand-ins on different ports this way).
import http from 'node:http';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startStaticServer, type StaticServer } from '../../scripts/static_server';

/**
 * Names under `.invalid` are reserved and never resolve, so an address left unreplaced cannot
 * reach a real host.
 */
const MARK = 'http://rest.invalid';
/**
 * The address appears twice, so replacing just the first occurrence would be noticed.
 */
const SCRIPT = `const a = "${MARK}/api/"; const b = "${MARK}/api/";`;
/**
 * `latin1` turns each character into one byte, so `\x89` stays a single byte. The picture contains
 * the address too, which makes an unwanted replacement visible.
 */
const PICTURE = Buffer.from(`\x89PNG ${MARK}`, 'latin1');

let root: string;
/**
 * The servers started by the current test. `serve` adds to the list and `afterEach` stops them.
 */
let servers: StaticServer[] = [];

beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), 'velko-web-'));
  mkdirSync(path.join(root, '_expo'));
  writeFileSync(path.join(root, 'index.html'), `<html>${MARK}</html>`);
  writeFileSync(path.join(root, '_expo', 'app.js'), SCRIPT);
  writeFileSync(path.join(root, 'logo.png'), PICTURE);
});

afterEach(async () => {
  await Promise.all(servers.map((server) => server.stop()));
  // Emptied so that the next test's cleanup does not stop the same servers again.
  servers = [];
});

/**
 * `port` is only the number written into the served files, and nothing needs to listen on it. The
 * server's own address is `server.url`.
 */
async function serve(port: number): Promise<StaticServer> {
  const server = await startStaticServer({
    root,
    replace: { [MARK]: `http://127.0.0.1:${port}` },
  });
  servers.push(server);
  return server;
}

async function text(server: StaticServer, requestPath: string): Promise<string> {
  const response = await fetch(new URL(requestPath, server.url));
  expect(response.status).toBe(200);
  return response.text();
}

describe('the web build server with replacements', () => {
  it('writes each server its own address, every occurrence, in scripts and pages', async () => {
    // Both servers run at once on the same folder, so the replacement has to happen in what is
    // sent and not in the files on disk.
    const [first, second] = [await serve(4001), await serve(4002)];
    expect(await text(first, '/_expo/app.js')).toBe(
      'const a = "http://127.0.0.1:4001/api/"; const b = "http://127.0.0.1:4001/api/";',
    );
    expect(await text(second, '/_expo/app.js')).toBe(
      'const a = "http://127.0.0.1:4002/api/"; const b = "http://127.0.0.1:4002/api/";',
    );
    expect(await text(second, '/main')).toBe('<html>http://127.0.0.1:4002</html>');
    // Again, from what the server keeps.
    expect(await text(first, '/_expo/app.js')).toContain('4001');
  });

  it('leaves other files as they are', async () => {
    const server = await serve(4001);
    const response = await fetch(new URL('/logo.png', server.url));
    // Compared as bytes: the address inside the picture must still be the original one.
    expect(Buffer.from(await response.arrayBuffer())).toEqual(PICTURE);
  });

  it('answers HEAD without a body', async () => {
    const server = await serve(4001);
    const response = await fetch(new URL('/_expo/app.js', server.url), { method: 'HEAD' });
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('');
  });

  // `as const` keeps each row a pair of encoding name and matching function, where a plain array
  // would mix the two types.
  it.each([
    ['br', zlib.brotliDecompressSync],
    ['gzip', zlib.gunzipSync],
  ] as const)(
    'writes the address into what goes out compressed with %s',
    async (encoding, unpack) => {
      const server = await serve(4003);
      // `fetch` would unpack the body itself, so the request is made with `http`. The promise
      // resolves when the headers arrive, and the body is read afterwards.
      const response = await new Promise<http.IncomingMessage>((resolve, reject) =>
        http
          .get(
            new URL('/_expo/app.js', server.url).href,
            { headers: { 'Accept-Encoding': encoding } },
            resolve,
          )
          .on('error', reject),
      );
      const chunks: Buffer[] = [];
      for await (const chunk of response) chunks.push(chunk as Buffer);
      expect(response.headers['content-encoding']).toBe(encoding);
      // The address can only be found in plain text, so it has to be replaced before compressing.
      // A copy compressed from the untouched file would still hold the old one.
      expect(unpack(Buffer.concat(chunks)).toString('utf8')).toBe(
        'const a = "http://127.0.0.1:4003/api/"; const b = "http://127.0.0.1:4003/api/";',
      );
    },
  );
});
