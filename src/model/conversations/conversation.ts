import type { Profile } from '../main/profile';

export enum ConversationType {
  /** The member wrote last. */
  READ = 'READ',
  /** The other member wrote last. */
  UNREAD = 'UNREAD',
  WAITING = 'WAITING',
  /** The other member's last message is older than 72 hours. */
  GHOSTING = 'GHOSTING',
}

/** A row of the conversation list, made from a MatchClass by the list. */
export class Conversation {
  constructor(
    readonly id: number,
    readonly firebaseId: string,
    /** The other member's user id. */
    readonly profileId: string,
    /** The conversation code. */
    readonly dialogCode: string,
    /** The other member's photo URL. */
    readonly image: string,
    /** The other member's name. */
    readonly name: string,
    readonly profile: Profile,
    readonly type: ConversationType,
    /**
     * When the conversation was last updated, in milliseconds since the epoch: a number, not a
     * Date, since a conversation travels as a route argument and the navigation state holds plain
     * data.
     */
    readonly timestamp: number,
    /** The last message, enciphered. */
    readonly message: string,
  ) {}
}
