// The realtime database of the stand-in: a local firebase-server on loopback. The service side
// writes conversations' messages into it; the app reads them with the Firebase web SDK.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** The part of the server's own database reference the stand-in writes through. */
interface ServerReference {
  child(path: string): ServerReference;
  set(value: unknown): Promise<void>;
  once(event: 'value', callback: (snapshot: { val(): unknown }) => void): void;
}

interface FirebaseServerInstance {
  close(): Promise<void>;
  baseRef: ServerReference;
}

type FirebaseServerClass = new (
  options: { server: http.Server },
  name: string,
  data: unknown,
) => FirebaseServerInstance;

// The package ships CommonJS with an `export =`; its reference to its own database is kept
// private in its typings, so it is described above.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const FirebaseServer = require('firebase-server') as FirebaseServerClass;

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

export class RealtimeDb {
  private constructor(
    private readonly httpServer: http.Server,
    private readonly server: FirebaseServerInstance,
    readonly url: string,
  ) {}

  /** Starts the database on 127.0.0.1 (port 0: a free port) with the given initial tree. */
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
    // The server's name is the host clients reconnect to after the handshake, so it must be
    // the address they reached it at.
    const hostPort = `${host}:${address.port}`;
    const server = new FirebaseServer({ server: httpServer }, hostPort, initial ?? null);
    return new RealtimeDb(httpServer, server, `ws://${hostPort}`);
  }

  /** Writes a value at a path; listeners see it at once. */
  write(path: string, value: unknown): void {
    // The server's own client works offline, so the write never acknowledges: it is not awaited.
    void this.server.baseRef.child(path).set(value);
  }

  /** The value at a path, read from the server's own copy. */
  read(path: string): Promise<unknown> {
    return new Promise((resolve) => {
      this.server.baseRef.child(path).once('value', (snapshot) => resolve(snapshot.val()));
    });
  }

  writeMessage(code: string, record: MessageRecord): void {
    const clean = Object.fromEntries(
      Object.entries(record).filter(([, v]) => v !== null && v !== undefined),
    );
    this.write(`conversations/${code}/message/${record.id}`, clean);
  }

  async stop(): Promise<void> {
    await this.server.close();
    this.httpServer.closeAllConnections?.();
    await new Promise<void>((resolve) => this.httpServer.close(() => resolve()));
  }
}
