// The realtime database of the stand-in, on loopback. The service side writes conversations'
// messages into it; the app reads them with the Firebase web SDK, which speaks the database's
// wire protocol over a WebSocket. Like the real database, it holds one listen per query and
// connection, sends a listen the current data once and then only what changes under it, and drops
// a listen when the client ends it or the connection closes.
import http from 'node:http';
import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';

import {
  JsonTree,
  TooDeepError,
  isWithin,
  normalize,
  pathKeys,
  pathText,
  valueHash,
  type Json,
} from './rtdb_tree';

/** The part of a `ws` socket the database uses. */
interface WireSocket {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  terminate(): void;
  on(event: 'message', listener: (data: unknown) => void): void;
  on(event: 'close' | 'error', listener: () => void): void;
}

interface WireServer {
  on(event: 'connection', listener: (socket: WireSocket) => void): void;
  close(callback: () => void): void;
}

type WireServerClass = new (options: { server: http.Server; maxPayload: number }) => WireServer;

// The WebSocket server is the one firebase-server (a development dependency, kept for the app's
// adapter tests) brings along, taken through that package so the version is the one it pins.
const { Server: WebSocketServer } = createRequire(require.resolve('firebase-server'))('ws') as {
  Server: WireServerClass;
};

const OPEN = 1;
/** The frame size clients split their messages by; the answers are split the same way. */
const FRAME_SIZE = 16_384;
/** The most a client's message may hold across its frames. */
const MESSAGE_LIMIT = 20 * 1024 * 1024;

/** The message record of a conversation as the app reads it. */
export interface MessageRecord {
  id: string;
  sender_id: number;
  recipient_id: number;
  type: string;
  text: string | null;
  image_url?: string;
  created_at: string;
  read_at?: number;
}

/** One listen of a connection: a query at a path. */
interface Listen {
  keys: string[];
  path: string;
  /** The client's tag for a query that does not load all of the node (filtered, ordered). */
  tag?: number;
  /** The query holds a window of children, which a change may refill from outside it. */
  limited: boolean;
}

/** A written value at a path below the write's base path. */
type Change = [relative: string[], value: Json];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The query text a listen is told apart by: its path and its query, keys in order. */
function listenKey(path: string, query: unknown): string {
  const keys = pathText(pathKeys(path));
  if (!isRecord(query)) return keys;
  const sorted = Object.keys(query)
    .sort()
    .map((key) => [key, query[key]]);
  return `${keys}?${JSON.stringify(sorted)}`;
}

class Connection {
  readonly listens = new Map<string, Listen>();
  /** Writes the client asked for when it goes away, in order. */
  private readonly onDisconnect: { keys: string[]; merge: boolean; data: unknown }[] = [];
  private frames: { left: number; text: string } | null = null;

  constructor(
    readonly socket: WireSocket,
    private readonly db: RealtimeDb,
  ) {}

  send(message: unknown): void {
    if (this.socket.readyState !== OPEN) return;
    const text = JSON.stringify(message);
    try {
      if (text.length <= FRAME_SIZE) {
        this.socket.send(text);
        return;
      }
      this.socket.send(String(Math.ceil(text.length / FRAME_SIZE)));
      for (let start = 0; start < text.length; start += FRAME_SIZE) {
        this.socket.send(text.slice(start, start + FRAME_SIZE));
      }
    } catch {
      // The socket closed meanwhile; its close ends the connection.
    }
  }

  data(listen: Listen | undefined, path: string, value: Json, merge = false): void {
    const body: Record<string, unknown> = { p: path, d: value };
    if (listen?.tag !== undefined) body.t = listen.tag;
    this.send({ t: 'd', d: { a: merge ? 'm' : 'd', b: body } });
  }

  private reply(request: unknown, status: string, data: unknown = ''): void {
    if (typeof request === 'number')
      this.send({ t: 'd', d: { r: request, b: { s: status, d: data } } });
  }

  /** One WebSocket message: a whole message, a count of frames to come or one of those frames. */
  receive(raw: unknown): void {
    const text = typeof raw === 'string' ? raw : Buffer.isBuffer(raw) ? raw.toString('utf8') : '';
    if (this.frames === null) {
      if (text.length <= 6 && /^\d+$/.test(text)) {
        // "0" is the client's keep-alive.
        const count = Number(text);
        if (count > 0) this.frames = { left: count, text: '' };
        return;
      }
      this.handle(text);
      return;
    }
    this.frames.text += text;
    this.frames.left -= 1;
    if (this.frames.text.length > MESSAGE_LIMIT) {
      this.socket.terminate();
      return;
    }
    if (this.frames.left > 0) return;
    const whole = this.frames.text;
    this.frames = null;
    this.handle(whole);
  }

  private handle(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      this.socket.close();
      return;
    }
    if (!isRecord(message) || message.t !== 'd' || !isRecord(message.d)) return;
    const { r: request, a: action } = message.d;
    const body = isRecord(message.d.b) ? message.d.b : {};
    try {
      this.serve(request, action, body);
    } catch (error) {
      // A request the database cannot take (a value nested too deep) is refused; it changed
      // nothing, and the connection goes on.
      const text = error instanceof TooDeepError ? error.message : 'The request was not served.';
      this.reply(request, 'invalid_request', text);
    }
  }

  private serve(request: unknown, action: unknown, body: Record<string, unknown>): void {
    const path = typeof body.p === 'string' ? body.p : '';
    switch (action) {
      case 'q':
      case 'l':
        this.listen(path, body.q, body.t);
        this.reply(request, 'ok', {});
        return;
      case 'n':
        this.listens.delete(listenKey(path, body.q));
        this.reply(request, 'ok', {});
        return;
      case 'g':
        if (isRecord(body.q) && body.q.l !== undefined) {
          this.reply(request, 'not_supported', 'Reads of a window of children are not served.');
        } else {
          this.reply(request, 'ok', this.db.tree.at(pathKeys(path)));
        }
        return;
      case 'p':
        if (typeof body.h === 'string' && body.h !== valueHash(this.db.tree.at(pathKeys(path)))) {
          this.reply(request, 'datastale', 'Transaction hash does not match');
          return;
        }
        this.db.put(pathKeys(path), body.d);
        this.reply(request, 'ok');
        return;
      case 'm':
        if (!isRecord(body.d)) {
          this.reply(request, 'invalid_request', 'A merge needs an object of children.');
          return;
        }
        this.db.merge(pathKeys(path), body.d);
        this.reply(request, 'ok');
        return;
      case 'o':
      case 'om':
        this.onDisconnect.push({ keys: pathKeys(path), merge: action === 'om', data: body.d });
        this.reply(request, 'ok');
        return;
      case 'oc': {
        const keys = pathKeys(path);
        const kept = this.onDisconnect.filter((each) => !isWithin(each.keys, keys));
        this.onDisconnect.splice(0, this.onDisconnect.length, ...kept);
        this.reply(request, 'ok');
        return;
      }
      case 's':
      case 'auth':
      case 'gauth':
      case 'unauth':
      case 'appcheck':
      case 'unappcheck':
        // Anyone may read and write; credentials and statistics are taken and not looked at.
        this.reply(request, 'ok', { auth: null, expires: null });
        return;
      default:
        this.reply(request, 'invalid_action', 'This action is not served.');
    }
  }

  /**
   * A listen: the current data at the path, then the answer. A second listen on the same query
   * replaces the first, so a connection holds one listen per query.
   */
  private listen(path: string, query: unknown, tag: unknown): void {
    const keys = pathKeys(path);
    const listen: Listen = {
      keys,
      path: pathText(keys),
      tag: typeof tag === 'number' ? tag : undefined,
      limited: isRecord(query) && query.l !== undefined,
    };
    this.listens.set(listenKey(path, query), listen);
    this.data(listen, listen.path, this.db.tree.at(keys));
  }

  /** The connection ends: its listens go and the writes it left for this moment are made. */
  closed(): void {
    this.listens.clear();
    for (const each of this.onDisconnect.splice(0)) {
      if (each.merge && isRecord(each.data)) this.db.merge(each.keys, each.data);
      else if (!each.merge) this.db.put(each.keys, each.data);
    }
  }

  /** Sends the client what a write changed under its listens, once per listen that sees it. */
  changed(base: string[], changes: Change[], merge: boolean): void {
    const covering = [...this.listens.values()].filter((each) => isWithin(base, each.keys));
    const delta = (listen: Listen | undefined) => {
      if (merge) {
        const children = Object.fromEntries(changes.map(([rel, value]) => [rel.join('/'), value]));
        this.data(listen, pathText(base), children, true);
      } else {
        this.data(listen, pathText(base), changes[0][1]);
      }
    };
    // One delta serves every listen of the client without a tag: the client applies it to each.
    const untaggedCovered = covering.some((each) => each.tag === undefined);
    if (untaggedCovered) delta(undefined);
    const sent = new Set<string>();
    for (const listen of this.listens.values()) {
      const above = isWithin(base, listen.keys);
      if (above && listen.tag === undefined) continue;
      if (above && !listen.limited) {
        delta(listen);
        continue;
      }
      // A listen below the write, or a window that a change may refill: its whole data.
      if (!above) {
        const touched = changes.some(([rel]) => {
          const full = [...base, ...rel];
          return isWithin(full, listen.keys) || isWithin(listen.keys, full);
        });
        if (!touched || (listen.tag === undefined && untaggedCovered)) continue;
        if (!isWithin(listen.keys, base)) continue;
      }
      const key = `${listen.path}#${listen.tag ?? ''}`;
      if (sent.has(key)) continue;
      sent.add(key);
      this.data(listen, listen.path, this.db.tree.at(listen.keys));
    }
  }
}

export class RealtimeDb {
  readonly tree = new JsonTree();
  private readonly connections = new Set<Connection>();

  private constructor(
    private readonly httpServer: http.Server,
    private readonly wireServer: WireServer,
    readonly url: string,
  ) {}

  /** Starts the database on the host (port 0: a free port) with the given initial tree. */
  static async start(port: number, host: string, initial: unknown): Promise<RealtimeDb> {
    const httpServer = http.createServer((_request, response) => {
      response.writeHead(404);
      response.end();
    });
    await new Promise<void>((resolve, reject) => {
      httpServer.once('error', reject);
      httpServer.listen(port, host, () => resolve());
    });
    const address = httpServer.address() as AddressInfo;
    // The host in the handshake is the one clients reconnect to, so it must be the address they
    // reached the database at.
    const hostPort = `${host}:${address.port}`;
    const wireServer = new WebSocketServer({ server: httpServer, maxPayload: MESSAGE_LIMIT });
    const db = new RealtimeDb(httpServer, wireServer, `ws://${hostPort}`);
    db.put([], initial ?? null);
    wireServer.on('connection', (socket) => db.connect(socket, hostPort));
    return db;
  }

  private connect(socket: WireSocket, hostPort: string): void {
    const connection = new Connection(socket, this);
    this.connections.add(connection);
    const end = () => {
      if (!this.connections.delete(connection)) return;
      connection.closed();
    };
    socket.on('close', end);
    socket.on('error', end);
    socket.on('message', (data) => connection.receive(data));
    const session = randomBytes(8).toString('hex');
    connection.send({
      t: 'c',
      d: { t: 'h', d: { ts: Date.now(), v: '5', h: hostPort, s: session } },
    });
  }

  /** How many listens the connected clients hold. */
  get listenCount(): number {
    let count = 0;
    for (const each of this.connections) count += each.listens.size;
    return count;
  }

  /** Writes a value at a path (null removes it); every listen that sees the path is told. */
  put(keys: string[], value: unknown): void {
    const kept = normalize(value, Date.now(), this.tree.at(keys));
    this.tree.put(keys, kept);
    for (const each of this.connections) each.changed(keys, [[[], kept]], false);
  }

  /** Writes several children of a path at once, each given by its path below it. */
  merge(keys: string[], children: Record<string, unknown>): void {
    // Every value is taken before any is written: a refused one leaves the tree as it was.
    const changes: Change[] = Object.entries(children).map(([child, value]) => {
      const rel = pathKeys(child);
      return [rel, normalize(value, Date.now(), this.tree.at([...keys, ...rel]))];
    });
    if (changes.length === 0) return;
    for (const [rel, kept] of changes) this.tree.put([...keys, ...rel], kept);
    for (const each of this.connections) each.changed(keys, changes, true);
  }

  /** Writes a value at a path given as text; listeners see it at once. */
  write(path: string, value: unknown): void {
    this.put(pathKeys(path), value);
  }

  /** A copy of the value at a path, as stored. */
  read(path: string): Promise<unknown> {
    const value = this.tree.at(pathKeys(path));
    return Promise.resolve(value === null ? null : JSON.parse(JSON.stringify(value)));
  }

  writeMessage(code: string, record: MessageRecord): void {
    const clean = Object.fromEntries(
      Object.entries(record).filter(([, v]) => v !== null && v !== undefined),
    );
    this.write(`conversations/${code}/message/${record.id}`, clean);
  }

  async stop(): Promise<void> {
    for (const each of this.connections) each.socket.terminate();
    await new Promise<void>((resolve) => this.wireServer.close(() => resolve()));
    this.httpServer.closeAllConnections?.();
    await new Promise<void>((resolve) => this.httpServer.close(() => resolve()));
  }
}
