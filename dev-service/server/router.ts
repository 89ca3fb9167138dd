// The stand-in's HTTP plumbing: routes by method and path pattern, request bodies (JSON,
// multipart, url-encoded), bearer tokens, CORS and the mapping of thrown errors to replies.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError, fieldError, notFound, unauthorized } from './errors';
import { parseMultipart, type FilePart } from './multipart';

export const API_PREFIX = '/api/';
export const MAX_BODY_BYTES = 20 * 1024 * 1024;
/** Past this much of an oversize body the connection is closed after the 413 instead of read. */
const MAX_DISCARDED_BYTES = 256 * 1024 * 1024;
/** How deep JSON bodies may nest; the app's deepest body is a few levels. */
export const MAX_JSON_DEPTH = 32;

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Language, Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
};

export interface Request {
  method: string;
  /** The path under "/api/" without leading or trailing slashes ("users/profile/12"). */
  path: string;
  /** The raw query text after "?" ("with_time=1&skip=3", or "a"). */
  rawQuery: string;
  query: URLSearchParams;
  params: Record<string, string>;
  headers: IncomingMessage['headers'];
  /** Decoded JSON, or the text fields of a form; undefined without a body. */
  body: unknown;
  files: Record<string, FilePart>;
  /** The member the bearer token names (set for routes that need one). */
  userId: number;
  /** The bearer token itself (set for routes that need one, else empty). */
  token: string;
}

export interface Reply {
  status: number;
  body?: unknown;
}

export type Handler = (request: Request) => Reply | Promise<Reply>;

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  auth: boolean;
  handler: Handler;
}

/** Turns "users/profile/:id" into a pattern; the trailing slash of a path never matters. */
function compile(path: string): { pattern: RegExp; names: string[] } {
  const names: string[] = [];
  const source = path
    .replace(/^\/+|\/+$/g, '')
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        names.push(segment.slice(1));
        return '([^/]+)';
      }
      return segment.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&');
    })
    .join('/');
  return { pattern: new RegExp(`^${source}$`), names };
}

export class Router {
  private readonly routes: Route[] = [];

  constructor(private readonly tokenOwner: (token: string) => number | null) {}

  /** A route open to anyone. */
  open(method: string, path: string, handler: Handler): this {
    return this.add(method, path, false, handler);
  }

  /** A route that needs a valid bearer token (401 otherwise). */
  member(method: string, path: string, handler: Handler): this {
    return this.add(method, path, true, handler);
  }

  private add(method: string, path: string, auth: boolean, handler: Handler): this {
    this.routes.push({ method, auth, handler, ...compile(path) });
    return this;
  }

  /** Finds and runs the route of a request under "/api/". */
  async dispatch(incoming: IncomingMessage, url: URL, rawBody: Buffer): Promise<Reply> {
    const path = decodeURI(url.pathname.slice(API_PREFIX.length)).replace(/^\/+|\/+$/g, '');
    const method = (incoming.method ?? 'GET').toUpperCase();
    let pathMatched = false;
    for (const route of this.routes) {
      const match = route.pattern.exec(path);
      if (!match) continue;
      pathMatched = true;
      if (route.method !== method) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, i) => {
        params[name] = decodeURIComponent(match[i + 1]);
      });
      let userId = 0;
      let token = '';
      if (route.auth) {
        token = bearerToken(incoming.headers.authorization) ?? '';
        const owner = token === '' ? null : this.tokenOwner(token);
        if (owner === null) throw unauthorized();
        userId = owner;
      }
      const { body, files } = readBody(incoming, rawBody);
      const rawQuery = url.search.startsWith('?') ? url.search.slice(1) : url.search;
      return route.handler({
        method,
        path,
        rawQuery,
        query: url.searchParams,
        params,
        headers: incoming.headers,
        body,
        files,
        userId,
        token,
      });
    }
    if (pathMatched) throw new HttpError(405, { detail: `Method "${method}" not allowed.` });
    throw notFound();
  }
}

/** The token of an "Authorization: Bearer <token>" header; null without one. */
function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match ? match[1] : null;
}

function readBody(
  incoming: IncomingMessage,
  raw: Buffer,
): { body: unknown; files: Record<string, FilePart> } {
  if (raw.length === 0) return { body: undefined, files: {} };
  const type = (incoming.headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    const form = parseMultipart(raw, incoming.headers['content-type'] ?? '');
    if (form === null) throw fieldError('non_field_errors', 'Malformed multipart body.');
    return { body: form.fields, files: form.files };
  }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { body: Object.fromEntries(new URLSearchParams(raw.toString('utf8'))), files: {} };
  }
  let body: unknown;
  try {
    body = JSON.parse(raw.toString('utf8')) as unknown;
  } catch {
    throw fieldError('non_field_errors', 'JSON parse error.');
  }
  if (depthOf(body) > MAX_JSON_DEPTH) {
    throw fieldError('non_field_errors', `JSON nested deeper than ${MAX_JSON_DEPTH} levels.`);
  }
  return { body, files: {} };
}

/** How deep a decoded JSON value nests (a plain value is 0), counted without recursion. */
function depthOf(value: unknown): number {
  let deepest = 0;
  const open: [unknown, number][] = [[value, 0]];
  while (open.length > 0) {
    const [current, depth] = open.pop() as [unknown, number];
    if (typeof current !== 'object' || current === null) continue;
    deepest = Math.max(deepest, depth + 1);
    if (deepest > MAX_JSON_DEPTH) return deepest;
    for (const child of Object.values(current)) open.push([child, depth + 1]);
  }
  return deepest;
}

/**
 * Reads the whole request body. An oversize one is read to its end and dropped, so the client,
 * still sending, gets the 413 instead of a reset connection; only a body far over the limit has
 * its connection closed once the 413 is out.
 */
export function collectBody(incoming: IncomingMessage, response: ServerResponse): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    const declared = Number(incoming.headers['content-length'] ?? '0');
    if (Number.isFinite(declared) && declared > MAX_DISCARDED_BYTES) {
      refuseOversize(incoming, response);
      reject(new RepliedError());
      return;
    }
    incoming.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_DISCARDED_BYTES && !response.headersSent) {
        refuseOversize(incoming, response);
        reject(new RepliedError());
        return;
      }
      if (size > MAX_BODY_BYTES) {
        tooLarge = true;
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
    });
    incoming.on('end', () => {
      if (tooLarge) reject(tooLargeError());
      else resolve(Buffer.concat(chunks));
    });
    incoming.on('error', reject);
  });
}

function tooLargeError(): HttpError {
  return new HttpError(413, {
    detail: `Request body too large: at most ${MAX_BODY_BYTES / (1024 * 1024)} MB.`,
  });
}

/** Answers 413 at once and closes the connection when the answer is out. */
function refuseOversize(incoming: IncomingMessage, response: ServerResponse): void {
  const error = tooLargeError();
  send(response, { status: error.status, body: error.body }, { Connection: 'close' });
  response.on('finish', () => incoming.destroy());
}

/** The request has been answered already; nothing more is to be sent. */
export class RepliedError extends Error {}

/** Writes a reply: JSON for a body, nothing for 204 (and for replies without a body). */
export function send(
  response: ServerResponse,
  reply: Reply,
  extra: Record<string, string> = {},
): void {
  const headers: Record<string, string> = { ...CORS_HEADERS, ...extra };
  if (reply.status === 204 || reply.body === undefined) {
    response.writeHead(reply.status, headers);
    response.end();
    return;
  }
  const text = JSON.stringify(reply.body);
  response.writeHead(reply.status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
  });
  response.end(text);
}
