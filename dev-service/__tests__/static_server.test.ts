import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { fileFor, startStaticServer, type StaticServer } from '../../scripts/static_server';

let root: string;
let server: StaticServer;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'velko-web-'));
  mkdirSync(path.join(root, '_expo'));
  writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(root, '_expo', 'app.js'), 'console.log(1)');
  server = await startStaticServer({ root, port: 0 });
});

afterAll(() => server.stop());

describe('the web build server', () => {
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
    expect((await fetch(new URL('/_expo/missing.js', server.url))).status).toBe(404);
  });

  it('never names a file outside its folder', () => {
    expect(fileFor(root, '/../etc/passwd')).toBe(path.join(root, 'etc', 'passwd'));
    expect(fileFor(root, '/%2e%2e/%2e%2e/etc/passwd')).toBe(path.join(root, 'etc', 'passwd'));
    expect(fileFor(root, '/%E0%A4%A')).toBeNull();
    expect(fileFor(root, '/a%00b')).toBeNull();
  });
});
