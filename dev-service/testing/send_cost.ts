// What a chat message costs to send into a long chat, before and after the chat has been opened
// and left many times: the stand-in takes the message over REST and writes it into the realtime
// database, and the other member's open chat receives it. A database that kept the listens of
// left chats would make every later send slower.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  getDatabase,
  onChildAdded,
  onValue,
  orderByKey,
  query,
  ref,
  type Database,
} from 'firebase/database';

import { enciphered, seedChat, type SeededChat } from '../../scripts/chat_seed';
import { APPROVED_MEMBER } from '../credentials';
import type { DevService } from '../main';
import { ServiceClient } from './client';

export interface SendCosts {
  /** The median time of a send, in milliseconds, before any opening. */
  before: number;
  /** The same after the openings. */
  after: number;
  /** The listens the database still held after the openings (the open chat's one among them). */
  listensAfter: number;
}

export interface SendCostOptions {
  messages: number;
  openings: number;
  /** Sends timed on each side; the median is taken. */
  sends?: number;
}

let apps = 0;

function databaseClient(service: DevService): { app: FirebaseApp; database: Database } {
  apps += 1;
  const app = initializeApp({ databaseURL: service.rtdbUrl }, `send-cost-${apps}`);
  return { app, database: getDatabase(app, service.rtdbUrl) };
}

/**
 * Opens the chat as the app does (one read of the node, then its added children), waits until
 * the chat has every message and leaves it.
 */
async function openAndLeave(database: Database, path: string): Promise<void> {
  const node = query(ref(database, path), orderByKey());
  const count = await new Promise<number>((resolve, reject) => {
    onValue(node, (snapshot) => resolve(snapshot.size), reject, { onlyOnce: true });
  });
  let stop: (() => void) | undefined;
  await new Promise<void>((resolve) => {
    let added = 0;
    if (count === 0) resolve();
    stop = onChildAdded(node, () => {
      added += 1;
      if (added === count) resolve();
    });
  });
  stop?.();
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Seeds a chat of the approved member, keeps it open on the other member's side, times sends,
 * opens and leaves the chat on the member's side `openings` times and times sends again.
 */
export async function measureSendCosts(
  service: DevService,
  options: SendCostOptions,
): Promise<SendCosts> {
  const client = new ServiceClient(service);
  const chat: SeededChat = await seedChat(service, { messages: options.messages, prefix: 'cost' });
  const path = `conversations/${chat.code}/message`;
  const token = await client.login(APPROVED_MEMBER.email, APPROVED_MEMBER.password);
  const member = databaseClient(service);
  const partner = databaseClient(service);
  const arrivals = new Map<string, () => void>();
  const seen = new Set<string>();
  const stop = onChildAdded(query(ref(partner.database, path), orderByKey()), (child) => {
    if (child.key === null) return;
    seen.add(child.key);
    arrivals.get(child.key)?.();
  });
  let sent = 0;
  const send = async (): Promise<number> => {
    sent += 1;
    const started = performance.now();
    let arrived: (() => void) | undefined;
    const arrival = new Promise<void>((resolve) => (arrived = resolve));
    const answer = await client.call('POST', 'users/match/message/', {
      token,
      json: {
        dialog_code: chat.code,
        text: enciphered(`Timed message ${sent}.`, chat.code),
        recipient_id: chat.partner.userId,
      },
    });
    if (answer.status !== 201) throw new Error(`a timed send answered ${answer.status}`);
    const id = (answer.body as { id: string }).id;
    if (!seen.has(id)) {
      arrivals.set(id, () => arrived?.());
      await arrival;
      arrivals.delete(id);
    }
    return performance.now() - started;
  };
  const timed = async () => {
    const times: number[] = [];
    for (let i = 0; i < (options.sends ?? 15); i += 1) times.push(await send());
    return median(times);
  };
  try {
    // The partner's open chat has its whole node before the first timed send.
    await new Promise<void>((resolve, reject) => {
      onValue(query(ref(partner.database, path), orderByKey()), () => resolve(), reject, {
        onlyOnce: true,
      });
    });
    await openAndLeave(member.database, path);
    // A few sends warm the code paths, so that the first timed ones measure the same work.
    for (let i = 0; i < 10; i += 1) await send();
    const before = await timed();
    for (let i = 0; i < options.openings; i += 1) await openAndLeave(member.database, path);
    const after = await timed();
    return { before, after, listensAfter: service.rtdb.listenCount };
  } finally {
    stop();
    await Promise.all([deleteApp(member.app), deleteApp(partner.app)]);
  }
}
