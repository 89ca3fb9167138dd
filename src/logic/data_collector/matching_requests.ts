import type { AxiosResponse } from 'axios';

import { EMPTY_PROFILE, Profile } from '../../model/main/profile';
import type { Post } from '../../model/main/post';
import { IdVerificationDocument } from '../../model/id_verification/id_verification_document';
import { RecordFormatError } from '../../model/record_error';
import { RequestResult } from '../api';
import { encrypt } from '../cipher';
import { Pair, PairTags } from '../pair';
import { describeFailure, httpFailure } from './http';
import { pathSegment } from './path_segment';
import { QuestionnaireRequests } from './questionnaire_requests';

/** The record a 206 proposal reply is read as; a count that is not a whole number fails as it. */
export const REMAINING_SECONDS_RECORD = 'remaining seconds';

const MATCH_PATH = 'users/match/?with_time=1';
const VERIFICATION_FILE_TYPE = 'image/jpeg';

/** A value of the service or of the member as one query value. */
function encoded(value: string | number): string {
  return encodeURIComponent(String(value));
}

function objectBody(data: unknown, record: string): Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new RecordFormatError(record, 'body');
  }
  return data as Record<string, unknown>;
}

/**
 * The seconds until the next proposal that a 206 reply gives: null when it gives none (no body,
 * or no "remain_seconds"), so the next proposal is due at a time not known yet. A body that is
 * no record, or a count that is not a whole number, cannot be read.
 */
function remainingSeconds(data: unknown): number | null {
  if (data === undefined || data === null || data === '') return null;
  const value = objectBody(data, REMAINING_SECONDS_RECORD).remain_seconds;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new RecordFormatError(REMAINING_SECONDS_RECORD, 'remain_seconds');
  }
  return value;
}

function listBody(data: unknown, record: string): unknown[] {
  if (!Array.isArray(data)) throw new RecordFormatError(record, 'body');
  return data;
}

/** Proposals, likes and skips, and the identity-verification uploads. */
export class MatchingRequests extends QuestionnaireRequests {
  /**
   * The next proposal, or why there is none. Asked within the member's preferences (out false),
   * a reply without a profile makes one more request outside them. Nothing when a request failed.
   */
  async getMatchProfile(out: boolean, skip: string | number | null): Promise<Pair | null> {
    let path = MATCH_PATH;
    if (skip !== null && skip !== undefined) path += `&skip=${encoded(skip)}`;
    if (out) path += '&out=1';

    let response: AxiosResponse<unknown>;
    try {
      response = await this.apiClient.get<unknown>(path);
    } catch (error) {
      if (httpFailure(error) === null) throw error;
      console.log(`match profile error: ${describeFailure(error)}`);
      return null;
    }

    // A body that cannot be read as what its status promises is no failure of the exchange: its
    // error reaches the caller.
    switch (response.status) {
      case 200: {
        const profile = Profile.fromJson(objectBody(response.data, 'Profile'));
        return new Pair(out ? PairTags.outProfile : PairTags.profile, profile);
      }
      case 226:
        return new Pair(PairTags.empty, EMPTY_PROFILE);
      case 204:
        return out
          ? new Pair(PairTags.showNoVariants, EMPTY_PROFILE)
          : this.getMatchProfile(true, skip);
      case 206:
        return new Pair(PairTags.remainingSeconds, remainingSeconds(response.data));
      default:
        return out ? new Pair(PairTags.showNoVariants, null) : this.getMatchProfile(true, skip);
    }
  }

  /**
   * Likes a post of the proposed member with a message. The message and the post's question
   * travel enciphered under the new conversation's code; a message that cannot be enciphered is
   * not sent at all. True once the like has been accepted.
   */
  async likePost(message: string, post: Post): Promise<boolean> {
    const postId = pathSegment(post.id, 'like');
    if (postId === null) return false;
    let reply: unknown;
    try {
      const response = await this.apiClient.get<unknown>(`users/match/code/${postId}`);
      reply = response.data;
    } catch (error) {
      if (httpFailure(error) === null) throw error;
      return false;
    }
    // A reply without a usable code leaves nothing to encipher the like with.
    const fields =
      typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
    const code = typeof fields.code === 'string' ? fields.code : null;
    const question = typeof fields.message === 'string' ? fields.message : null;
    const cipherText = encrypt(message, code);
    if (cipherText === null || code === null) {
      console.log('like not sent: the message cannot be enciphered');
      return false;
    }
    try {
      await this.apiClient.patch('users/match/post/', {
        post_id: post.id,
        message: cipherText,
        question: encrypt(question, code),
        dialog_id: code,
      });
      return true;
    } catch (error) {
      if (httpFailure(error) === null) throw error;
      return false;
    }
  }

  async skipProfile(userId: string | number): Promise<void> {
    try {
      await this.apiClient.patch('users/match/skip/', { pk: userId });
    } catch (error) {
      if (httpFailure(error) === null) throw error;
    }
  }

  /**
   * Uploads one verification photo (or, without bytes, only its kind) on the upload client.
   * Only status 201 counts as success; nothing when the upload could not even be built.
   */
  async postDocument(bytes: Uint8Array | null, type: string): Promise<RequestResult | null> {
    try {
      const form = new FormData();
      form.append('type', type);
      if (bytes !== null) {
        const part = await this.formFiles.fromBytes(bytes, `${type}.jpg`, VERIFICATION_FILE_TYPE);
        part.appendTo(form, 'file');
      }
      const response = await this.uploadClient.post('users/verification', form, {
        headers: this.formFiles.multipartHeaders(),
      });
      return new RequestResult(response.status === 201, null);
    } catch (error) {
      const failure = httpFailure(error);
      if (failure === null) {
        console.log(`request failed: ${describeFailure(error)}`);
        return null;
      }
      console.log(`type: ${type}, verification error: ${describeFailure(error)}`);
      return new RequestResult(false, failure.kind === 'reply' ? failure.statusText : null);
    }
  }

  postSelfie(bytes: Uint8Array): Promise<RequestResult | null> {
    return this.postDocument(bytes, 'selfie');
  }

  postProfessional(bytes: Uint8Array | null): Promise<RequestResult | null> {
    return this.postDocument(bytes, 'professional_id');
  }

  async requestIdVerificationApproved(): Promise<IdVerificationDocument[] | null> {
    let response: AxiosResponse<unknown>;
    try {
      response = await this.apiClient.get<unknown>('users/get_user_verifications');
    } catch (error) {
      if (httpFailure(error) === null) throw error;
      console.log(`Id verification approvals list error: ${describeFailure(error)}`);
      return null;
    }
    return listBody(response.data, 'IdVerificationDocument').map((item) =>
      IdVerificationDocument.fromJson(objectBody(item, 'IdVerificationDocument')),
    );
  }
}
