// A tiny static file server for the web build: files from one folder, index.html for every
// other path (the app routes in the browser), on loopback only. Text files (scripts, pages, style
// sheets, fonts) go out compressed, brotli or gzip, when the browser accepts it.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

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

/** Kinds of file worth compressing; pictures are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.txt',
]);

/** Larger files go out as they are, so that the memory kept for compressed copies stays small. */
const MAX_COMPRESSED_SOURCE_BYTES = 32 * 1024 * 1024;

export type ContentEncoding = 'br' | 'gzip';

/**
 * The encoding to send for a request's Accept-Encoding header: brotli before gzip, each only
 * when the header accepts it (a q-value of 0 refuses; "*" stands for any encoding not named).
 * Null: the file goes out as it is.
 */
export function chooseEncoding(
  acceptEncoding: string | string[] | undefined,
): ContentEncoding | null {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    let weight = 1;
    for (const parameter of parameters) {
      const [key, value] = parameter.trim().split('=');
      if (key === 'q') {
        const q = Number(value);
        weight = Number.isFinite(q) && q >= 0 && q <= 1 ? q : 0;
      }
    }
    weights.set(name.trim(), weight);
  }
  const accepted = (encoding: ContentEncoding) =>
    (weights.get(encoding) ?? weights.get('*') ?? 0) > 0;
  if (accepted('br')) return 'br';
  if (accepted('gzip')) return 'gzip';
  return null;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function compress(data: Buffer, encoding: ContentEncoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(data, { level: 6 });
  // Quality 5 compresses a megabyte of script in a few dozen milliseconds, within a few percent of
  // the best ratio; the result is kept, so each file is compressed once.
  return brotli(data, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

/** Compressed copies of the served files, by file and encoding; redone when a file changes. */
class CompressedFiles {
  private readonly copies = new Map<string, { version: string; data: Promise<Buffer> }>();

  get(
    file: string,
    version: string,
    encoding: ContentEncoding,
    load: () => Promise<Buffer> = () => readFile(file),
  ): Promise<Buffer> {
    const key = `${encoding}:${file}`;
    const kept = this.copies.get(key);
    if (kept?.version === version) return kept.data;
    const data = load().then((raw) => compress(raw, encoding));
    this.copies.set(key, { version, data });
    // A failed read is not kept: the next request tries again.
    data.catch(() => {
      if (this.copies.get(key)?.data === data) this.copies.delete(key);
    });
    return data;
  }
}

export interface StaticServer {
  url: string;
  stop(): Promise<void>;
}

interface FileInfo {
  size: number;
  /** Changes whenever the file does (size and change time). */
  version: string;
}

/** The file's size and version; null when it is not a file. */
async function fileInfo(file: string): Promise<FileInfo | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? { size: info.size, version: `${info.size}:${info.mtimeMs}` } : null;
  } catch {
    return null;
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
  /** False: every file goes out as it is (to compare with a server that does not compress). */
  compress?: boolean;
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
  const rewrites = (file: string) => replacements.length > 0 && REWRITTEN.has(path.extname(file));
  const compressed = new CompressedFiles();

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
      let info = await fileInfo(file);
      if (info === null) {
        // A missing asset is a 404; any other path is one of the app's routes.
        if (extension !== '' && extension !== '.html') {
          response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
          response.end('Not found');
          return;
        }
        file = index;
        info = await fileInfo(file);
      }
      const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
      const headers: http.OutgoingHttpHeaders = {
        'Content-Type': type,
        'Cache-Control': file === index ? 'no-cache' : 'public, max-age=300',
      };
      if (
        info &&
        COMPRESSIBLE.has(path.extname(file)) &&
        info.size <= MAX_COMPRESSED_SOURCE_BYTES
      ) {
        // The answer depends on the request's Accept-Encoding, for caches along the way too.
        headers.Vary = 'Accept-Encoding';
        const encoding =
          options.compress === false ? null : chooseEncoding(request.headers['accept-encoding']);
        if (encoding !== null) {
          let body: Buffer;
          try {
            body = await compressed.get(
              file,
              info.version,
              encoding,
              rewrites(file) ? () => rewrite(file) : undefined,
            );
          } catch {
            response.writeHead(500);
            response.end();
            return;
          }
          response.writeHead(200, {
            ...headers,
            'Content-Encoding': encoding,
            'Content-Length': String(body.length),
          });
          response.end(request.method === 'HEAD' ? undefined : body);
          return;
        }
      }
      response.writeHead(200, headers);
      if (request.method === 'HEAD') {
        response.end();
        return;
      }
      if (rewrites(file)) {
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
