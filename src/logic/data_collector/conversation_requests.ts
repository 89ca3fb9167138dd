import { config } from '../../config';
import { MatchClass } from '../../model/conversations/match_class';
import type { Profile } from '../../model/main/profile';
import { RecordFormatError } from '../../model/record_error';
import { decrypt, encrypt } from '../cipher';
import { describeFailure, type HttpFailure, httpFailure, readReply } from './http';
import { MatchingRequests } from './matching_requests';

/** Matches, interactions, chat messages, unmatching and reports; and the message cipher. */
export class ConversationRequests extends MatchingRequests {
  /**
   * The member's matches, newest first as the service sends them; empty when none came. A caller
   * that must tell a failed request from an empty list is told of the failure by `onFailure`.
   */
  getMatches(onFailure?: (failure: HttpFailure) => void): Promise<MatchClass[]> {
    return this.fetchMatchList('users/matches/match/last/', onFailure);
  }

  /** The member's interactions; empty when none came (`onFailure` as for the matches). */
  getInteractions(onFailure?: (failure: HttpFailure) => void): Promise<MatchClass[]> {
    return this.fetchMatchList('users/matches/interaction/last/', onFailure);
  }

  private async fetchMatchList(
    path: string,
    onFailure?: (failure: HttpFailure) => void,
  ): Promise<MatchClass[]> {
    try {
      const response = await this.apiClient.get<unknown>(path);
      return readReply(response, (body) => this.readMatchList(body));
    } catch (error) {
      const failure = httpFailure(error);
      if (failure === null) throw error;
      console.log(`conversations error: ${describeFailure(error)}`);
      onFailure?.(failure);
      return [];
    }
  }

  /**
   * The entries of a list reply. An entry that cannot be read is left out, so one bad entry does
   * not hide every conversation; a body that is no list, or a list of which no entry can be read,
   * cannot be read at all.
   */
  private readMatchList(body: unknown): MatchClass[] {
    if (!Array.isArray(body)) throw new RecordFormatError('MatchClass', 'body');
    const entries: MatchClass[] = [];
    let firstError: unknown = null;
    let leftOut = 0;
    for (const item of body) {
      try {
        entries.push(MatchClass.fromJson(item));
      } catch (error) {
        leftOut += 1;
        firstError ??= error;
      }
    }
    if (leftOut > 0 && entries.length === 0) throw firstError;
    if (leftOut > 0) {
      // The entries are member data: only the record and key of the failure are written.
      const reason = firstError instanceof RecordFormatError ? firstError.message : 'unreadable';
      console.log(`conversations: ${leftOut} of ${body.length} entries left out (${reason})`);
      this.deps.crashReporter.recordError(
        firstError instanceof RecordFormatError
          ? firstError
          : new RecordFormatError('MatchClass', '(entry)'),
        'conversations: entries left out',
      );
    }
    return entries;
  }

  /**
   * Sends a chat message, enciphered under the conversation's code (the default code when there
   * is none). A text that cannot be enciphered is not sent at all. True once the service took it;
   * the message itself comes back through the realtime database.
   */
  async sendMessage(
    dialogCode: string | null,
    recipientId: string | number,
    text: string,
  ): Promise<boolean> {
    const code = dialogCode ?? config.defaultConversationCode;
    const cipherText = this.encrypt(text, code);
    if (cipherText === null) {
      console.log('message not sent: it cannot be enciphered under its conversation code');
      return false;
    }
    try {
      await this.apiClient.post('users/match/message/', {
        text: cipherText,
        plain_text: text,
        recipient_id: recipientId,
        dialog_code: code,
      });
      return true;
    } catch (error) {
      if (httpFailure(error) === null) throw error;
      return false;
    }
  }

  /**
   * Ends the match of a conversation; true once the service did. A refusal or no reply gives
   * false (written to the console without the code), so the member can be told and try again.
   */
  async unmatch(dialogCode: string): Promise<boolean> {
    try {
      await this.apiClient.patch('users/unmatch/', { dialog_code: dialogCode });
      return true;
    } catch (error) {
      if (httpFailure(error) === null) throw error;
      console.log(`unmatch error: ${describeFailure(error)}`);
      return false;
    }
  }

  /** Reports a member's profile; true once the service took it, false on a refusal or no reply. */
  async reportProfile(profile: Profile): Promise<boolean> {
    try {
      await this.apiClient.post('users/report-profile/', { profile: profile.id });
      return true;
    } catch (error) {
      if (httpFailure(error) === null) throw error;
      console.log(`report error: ${describeFailure(error)}`);
      return false;
    }
  }

  /** The Base64 cipher text of a message under a conversation code; null when impossible. */
  encrypt(text: string | null, dialogCode: string | null): string | null {
    return encrypt(text, dialogCode);
  }

  /** The text of a cipher text; the empty text for none, the fixed problem text on failure. */
  decrypt(text: string | null, dialogCode: string | null): string {
    return decrypt(text, dialogCode);
  }
}
