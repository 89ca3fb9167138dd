// A tiny static file server for the web build: files from one folder, index.html for every
// other path (the app routes in the browser), on loopback only.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  url: string;
  stop(): Promise<void>;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** The file a request path names inside root, or null when it points outside it. */
export function fileFor(root: string, requestPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

/** Text files whose content `replace` may change. */
const REWRITTEN = new Set(['.html', '.js', '.mjs']);

export async function startStaticServer(options: {
  root: string;
  port?: number;
  host?: string;
  /**
   * Texts replaced in the served HTML and JavaScript, every occurrence: one build serves other
   * settings (the browser journeys give each run its own service ports this way).
   */
  replace?: Record<string, string>;
  /** Lets the process end while the server still listens. */
  unref?: boolean;
}): Promise<StaticServer> {
  const root = path.resolve(options.root);
  const host = options.host ?? '127.0.0.1';
  const index = path.join(root, 'index.html');
  const replacements = Object.entries(options.replace ?? {});
  const rewritten = new Map<string, Promise<Buffer>>();
  const rewrite = (file: string): Promise<Buffer> => {
    let content = rewritten.get(file);
    if (!content) {
      content = readFile(file, 'utf8').then((text) =>
        Buffer.from(replacements.reduce((out, [from, to]) => out.split(from).join(to), text)),
      );
      rewritten.set(file, content);
    }
    return content;
  };

  const server = http.createServer((request, response) => {
    void (async () => {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.writeHead(405, { Allow: 'GET, HEAD' });
        response.end();
        return;
      }
      const pathname = new URL(request.url ?? '/', 'http://web').pathname;
      const wanted = fileFor(root, pathname);
      if (wanted === null) {
        response.writeHead(400);
        response.end();
        return;
      }
      const extension = path.extname(wanted);
      let file = wanted;
      if (!(await isFile(file))) {
        // A missing asset is a 404; any other path is one of the app's routes.
        if (extension !== '' && extension !== '.html') {
          response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
          response.end('Not found');
          return;
        }
        file = index;
      }
      const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
      response.writeHead(200, {
        'Content-Type': type,
        'Cache-Control': file === index ? 'no-cache' : 'public, max-age=300',
      });
      if (request.method === 'HEAD') {
        response.end();
        return;
      }
      if (replacements.length > 0 && REWRITTEN.has(path.extname(file))) {
        const content = await rewrite(file).catch(() => null);
        if (content === null) response.destroy();
        else response.end(content);
        return;
      }
      createReadStream(file)
        .on('error', () => response.destroy())
        .pipe(response);
    })();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  if (options.unref) server.unref();
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}/`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
