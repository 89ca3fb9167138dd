import type { AxiosResponse } from 'axios';

import { config } from '../../config';
import { MatchClass } from '../../model/conversations/match_class';
import type { Profile } from '../../model/main/profile';
import { RecordFormatError } from '../../model/record_error';
import { decrypt, encrypt } from '../cipher';
import { describeFailure, type HttpFailure, httpFailure } from './http';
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
    let response: AxiosResponse<unknown>;
    try {
      response = await this.apiClient.get<unknown>(path);
    } catch (error) {
      const failure = httpFailure(error);
      if (failure === null) throw error;
      console.log(`conversations error: ${describeFailure(error)}`);
      onFailure?.(failure);
      return [];
    }
    const body = response.data;
    if (!Array.isArray(body)) throw new RecordFormatError('MatchClass', 'body');
    return body.map((entry) => MatchClass.fromJson(entry));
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
