// The message lists of the chats opened last in this session, so that a chat opened again (back
// to the list and in again, the most common road) draws its messages at once while it reads its
// node afresh; the new read replaces them. A log-out forgets them.
import type { RealtimeDatabase } from '../../logic/realtime_database';
import { sessionMemory } from '../session_memory';
import type { MessageList } from './message_list';

/** How many chats are kept: those a member goes back and forth between. */
export const RECENT_CHATS = 3;

export class RecentChats {
  private readonly lists = new Map<string, MessageList>();

  get(dialogCode: string): MessageList | null {
    return this.lists.get(dialogCode) ?? null;
  }

  /** Keeps the chat's list as its newest, dropping the chat used longest ago beyond the limit. */
  set(dialogCode: string, list: MessageList): void {
    this.lists.delete(dialogCode);
    this.lists.set(dialogCode, list);
    while (this.lists.size > RECENT_CHATS) {
      const oldest = this.lists.keys().next().value;
      if (oldest === undefined) break;
      this.lists.delete(oldest);
    }
  }

  forget(dialogCode: string): void {
    this.lists.delete(dialogCode);
  }
}

/** The recent chats read from this database, forgotten at every log-out. */
export const recentChatMemory = sessionMemory<RealtimeDatabase, RecentChats>(
  () => new RecentChats(),
);
