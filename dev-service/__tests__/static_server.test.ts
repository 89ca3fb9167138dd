/*
 * Checks the server for the web build: which file or page a path gets, with what content type, and
 * in which compression. A small build is written once into a temporary folder and served by one
 * shared server. `get` fetches a body exactly as sent and `decoded` unpacks it, so tests can
 * compare both the headers and the content. One test starts a second server on the same folder
 * with compression off, and another adds a file to the folder and rewrites it.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  chooseEncoding,
  fileFor,
  startStaticServer,
  type StaticServer,
} from '../../scripts/static_server';

// A script large and repetitive enough that compressing it shows.
const SCRIPT = 'function greet(name) { return "Hello, " + name; }\n'.repeat(400);
/**
 * The first byte, 0x89, cannot begin a UTF-8 character, so sending the file through a text
 * conversion would alter it and the byte comparison would fail.
 */
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

let root: string;
let server: StaticServer;

beforeAll(async () => {
  // `mkdtempSync` appends random characters to the prefix, so runs side by side get folders of
  // their own.
  root = mkdtempSync(path.join(tmpdir(), 'velko-web-'));
  mkdirSync(path.join(root, '_expo'));
  writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(root, '_expo', 'app.js'), 'console.log(1)');
  writeFileSync(path.join(root, '_expo', 'big.js'), SCRIPT);
  writeFileSync(path.join(root, 'logo.png'), PICTURE);
  // Port 0 lets the system pick a free port, so tests must build their addresses from
  // `server.url`.
  server = await startStaticServer({ root, port: 0 });
});

afterAll(() => server.stop());

describe('the web build server', () => {
  // The last two paths have no file in the folder. They are screens of the app, so they get the
  // page with 200 and its own router can take over.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/_expo/app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/main', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/personality_results/details', 200, 'text/html; charset=utf-8', '<html>app</html>'],
  ])('GET %s answers %i', async (requestPath, status, type, text) => {
    const response = await fetch(new URL(requestPath, server.url));
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toBe(text);
  });

  it('answers 404 for a missing asset rather than the page', async () => {
    // A page sent in place of a script would reach the browser as a success and then fail to parse
    // as JavaScript.
    expect((await fetch(new URL('/_expo/missing.js', server.url))).status).toBe(404);
  });

  it('never names a file outside its folder', () => {
    // `fileFor` is called directly because `URL` resolves `..` before a request is sent. Steps
    // above the root are dropped, so the rest of the path lands inside the folder.
    expect(fileFor(root, '/../etc/passwd')).toBe(path.join(root, 'etc', 'passwd'));
    // `%2e%2e` is an escaped `..`, so escapes have to be decoded before the path is resolved.
    expect(fileFor(root, '/%2e%2e/%2e%2e/etc/passwd')).toBe(path.join(root, 'etc', 'passwd'));
    // An escape that cannot be decoded gives null instead of throwing.
    expect(fileFor(root, '/%E0%A4%A')).toBeNull();
    // `%00` decodes to a NUL character, which Node's file functions reject in a path.
    expect(fileFor(root, '/a%00b')).toBeNull();
  });
});

/** A raw GET (fetch would undo the compression), with the body as sent. */
function get(
  requestPath: string,
  headers: http.OutgoingHttpHeaders,
  method = 'GET',
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const address = new URL(requestPath, server.url).toString();
    // Node's `http` module leaves the body compressed, so its length can be held against the
    // Content-Length header.
    const request = http.request(address, { method, headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () =>
        resolve({
          status: reply.statusCode ?? 0,
          headers: reply.headers,
          body: Buffer.concat(chunks),
        }),
      );
      reply.on('error', reject);
    });
    request.on('error', reject);
    request.end();
  });
}

/**
 * The unpacking functions throw on data in another format, so a body labelled with the wrong
 * encoding fails the test.
 */
function decoded(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe('compression', () => {
  // Brotli wins over gzip whatever the order in the header. A weight of 0 rules an encoding out:
  // `br;q=0, gzip;q=0.5` leaves gzip. `*` stands for the encodings not named, and a weight that is
  // no number, as in `br;q=abc`, counts as a refusal. Null means the file goes out as it is.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', null],
    ['identity', null],
    ['deflate', null],
    ['', null],
    [undefined, null],
    ['br;q=abc', null],
  ])('Accept-Encoding %p chooses %p', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });

  // The page is only 16 bytes long and is still compressed, so smallness does not exempt a file.
  it.each([
    ['br', '/_expo/big.js', SCRIPT],
    ['gzip', '/_expo/big.js', SCRIPT],
    ['br', '/main', '<html>app</html>'],
    ['gzip', '/', '<html>app</html>'],
  ])(
    'sends %s for %s, marked as such, with the same content',
    async (encoding, requestPath, text) => {
      const reply = await get(requestPath, { 'Accept-Encoding': encoding });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      // Tells caches to keep a separate copy for each Accept-Encoding, so that a browser is not
      // handed an encoding it cannot read.
      expect(reply.headers.vary).toBe('Accept-Encoding');
      // The length must be that of the compressed bytes. With the original length the client would
      // wait for data that never comes.
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
      expect(decoded(encoding, reply.body)).toBe(text);
      // The script is 50 characters repeated 400 times, 20,000 bytes, so the compressed body has
      // to stay under 2,000.
      if (requestPath === '/_expo/big.js')
        expect(reply.body.length).toBeLessThan(SCRIPT.length / 10);
    },
  );

  it('sends a text file as it is to a browser that accepts no compression, still varying', async () => {
    const reply = await get('/_expo/big.js', {});
    expect(reply.headers['content-encoding']).toBeUndefined();
    // The header is needed on the plain copy as well, or a cache could give that copy to every
    // browser.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.body.toString('utf8')).toBe(SCRIPT);
  });

  it('sends pictures as they are, whatever the browser accepts', async () => {
    const reply = await get('/logo.png', { 'Accept-Encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    // A picture is the same for every browser, so there is nothing for a cache to keep apart.
    expect(reply.headers.vary).toBeUndefined();
    expect(reply.body.equals(PICTURE)).toBe(true);
  });

  it('answers HEAD with the compressed headers and no body', async () => {
    const full = await get('/_expo/big.js', { 'Accept-Encoding': 'gzip' });
    const head = await get('/_expo/big.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('gzip');
    // HEAD has to announce the length that a GET with the same headers would have, although it
    // sends no body itself.
    expect(head.headers['content-length']).toBe(full.headers['content-length']);
    expect(head.body.length).toBe(0);
  });

  it('sends every file as it is when told not to compress', async () => {
    const plain = await startStaticServer({ root, port: 0, compress: false });
    try {
      const reply = await new Promise<http.IncomingMessage>((resolve, reject) => {
        const address = new URL('/_expo/big.js', plain.url).toString();
        http
          .get(address, { headers: { 'Accept-Encoding': 'br, gzip' } }, resolve)
          .on('error', reject);
      });
      // The body is discarded unread, but it still has to be drained so that the connection is not
      // held up when the server stops.
      reply.resume();
      expect(reply.headers['content-encoding']).toBeUndefined();
    } finally {
      await plain.stop();
    }
  });

  it('compresses a file again once it has changed', async () => {
    const file = path.join(root, '_expo', 'changing.js');
    writeFileSync(file, 'const first = 1;');
    const first = await get('/_expo/changing.js', { 'Accept-Encoding': 'br' });
    expect(decoded('br', first.body)).toBe('const first = 1;');
    // The new text has 18 characters against 16 before, so the file differs in size even if both
    // writes get the same timestamp.
    writeFileSync(file, 'const second = 22;');
    const second = await get('/_expo/changing.js', { 'Accept-Encoding': 'br' });
    expect(decoded('br', second.body)).toBe('const second = 22;');
  });
});
