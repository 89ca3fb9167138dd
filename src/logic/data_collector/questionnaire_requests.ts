import type { AxiosResponse } from 'axios';

import { type JsonMap, isJsonMap, putEntry } from '../../model/json_read';
import { PersonalityResults } from '../../model/main/personality_results';
import {
  PersonalityTest,
  type PersonalityTestAnswer,
} from '../../model/onboarding/personality_test';
import { type AnswerMap, Questionnaire } from '../../model/questionnaire/questionnaire';
import { RecordFormatError } from '../../model/record_error';
import { deepMergeMap } from '../validators';
import { describeFailure, httpFailure } from './http';
import { pathSegment } from './path_segment';
import { ProfileRequests } from './profile_requests';

const QUESTIONNAIRE_PATH = 'questionnaire/profile_questionnaire/';
const IDEAL_PROFILE_KEY = 'update_ideal_profile';
const PERSONALITY_INVENTORIES = ['big5', 'bfas', 'neo'];

/**
 * Raised by `sendPersonalityTest` when the service answered outside 200 to 299: the member is told
 * the answers could not be scored, not that the connection is gone.
 */
export class ScoringRefusedError extends Error {
  constructor(readonly status: number) {
    super(`personality answers not scored: status ${status}`);
    this.name = 'ScoringRefusedError';
  }
}

/** The reply's body; an empty body counts as none. */
function bodyOf(response: AxiosResponse<unknown>): unknown {
  return response.data === '' ? undefined : response.data;
}

/** The questionnaires, the partner preferences and the personality test. */
export class QuestionnaireRequests extends ProfileRequests {
  /**
   * The answer map's wire form: a key joined with ":" names a member of nested objects (the
   * value under the last name, inside one object per name before it); entries merge in order,
   * objects under one name merging and any other value replacing what was there. With ignoreNull
   * the entries without an answer are left out; otherwise they are sent as nulls.
   */
  _parseAnswers(
    answers: AnswerMap,
    { ignoreNull = false }: { ignoreNull?: boolean } = {},
  ): JsonMap {
    const result: JsonMap = {};
    for (const [key, value] of Object.entries(answers)) {
      if (value === null && ignoreNull) continue;
      const names = key.split(':');
      let wrapped: unknown = value;
      for (let i = names.length - 1; i >= 0; i -= 1) {
        const level: JsonMap = {};
        putEntry(level, names[i], wrapped);
        wrapped = level;
      }
      deepMergeMap(result, wrapped as JsonMap);
    }
    return result;
  }

  /**
   * Runs a request; a failure of the HTTP layer is logged and gives null, any other one throws.
   * A body that cannot be read is no failure of the exchange: each request reads its reply after
   * this, so the reading error reaches its caller.
   */
  private async questionnaireRequest(
    run: () => Promise<AxiosResponse<unknown>>,
    logPrefix: string,
  ): Promise<AxiosResponse<unknown> | null> {
    try {
      return await run();
    } catch (error) {
      if (httpFailure(error) === null) throw error;
      console.log(`${logPrefix}${describeFailure(error)}`);
      return null;
    }
  }

  private async fetchQuestionnaire(variant: string): Promise<Questionnaire | null> {
    const response = await this.questionnaireRequest(
      () => this.apiClient.get<unknown>(`${QUESTIONNAIRE_PATH}?${variant}`),
      'questionnaire error: ',
    );
    return response === null ? null : Questionnaire.fromJson(bodyOf(response));
  }

  /** The profile questionnaire that edit profile shows. */
  getProfileQuestionnaire(): Promise<Questionnaire | null> {
    return this.fetchQuestionnaire('a');
  }

  /** The onboarding questionnaire. */
  requestQuestionnaire(): Promise<Questionnaire | null> {
    return this.fetchQuestionnaire('b');
  }

  /** The partner-preference questionnaire: the sheets keyed "update_ideal_profile". */
  async getProfilePreferencesStructure(): Promise<Questionnaire | null> {
    const all = await this.fetchQuestionnaire('c');
    if (all === null) return null;
    return new Questionnaire(all.pages.filter((sheet) => sheet.apiKey === IDEAL_PROFILE_KEY));
  }

  /** The member's partner preferences as the service keeps them. */
  async getProfilePreferences(): Promise<JsonMap | null> {
    const response = await this.questionnaireRequest(
      () => this.apiClient.get<unknown>('users/ideal_profile/'),
      'questionnaire error: ',
    );
    if (response === null) return null;
    const body = response.data;
    if (!isJsonMap(body)) throw new RecordFormatError('ideal profile', 'body');
    return body;
  }

  /** Saves the partner preferences; answers without a value are sent as nulls. */
  async updateProfilePreferences(id: string | number, answers: AnswerMap): Promise<boolean> {
    const segment = pathSegment(id, 'update ideal profile');
    if (segment === null) return false;
    const response = await this.questionnaireRequest(
      () =>
        this.apiClient.patch<unknown>(
          `users/update_ideal_profile/${segment}`,
          this._parseAnswers(answers),
        ),
      'update ideal profile error: ',
    );
    return response !== null;
  }

  /**
   * Saves one sheet of the onboarding questionnaire under its API key, with the 1-based number of
   * the sheet just filled; answers without a value are left out.
   */
  async sendQuestionnaire(
    answers: AnswerMap,
    apiKey: string,
    id: string | number,
    page: number,
  ): Promise<boolean> {
    const key = pathSegment(apiKey, 'questionnaire');
    const segment = key === null ? null : pathSegment(id, 'questionnaire');
    if (key === null || segment === null) return false;
    const body = this._parseAnswers(answers, { ignoreNull: true });
    putEntry<unknown>(body, 'last_page_of_questionnaire', page);
    const response = await this.questionnaireRequest(
      () => this.apiClient.patch<unknown>(`users/${key}/${segment}`, body),
      'questionnaire error: ',
    );
    return response !== null;
  }

  /** The statements of a new personality test. */
  async requestPersonalityTest(): Promise<PersonalityTest | null> {
    const response = await this.questionnaireRequest(
      () => this.apiClient.get<unknown>('sentino/personal_test_questions/'),
      'Personality Test error: ',
    );
    return response === null ? null : PersonalityTest.fromJson(bodyOf(response));
  }

  /** Sends the test's answers for scoring and gives the traits of the result. */
  async sendPersonalityTest(
    answers: PersonalityTestAnswer[],
  ): Promise<PersonalityResults[] | null> {
    const facts = answers.map((answer) => answer.toJson());
    let response: AxiosResponse<unknown>;
    try {
      response = await this.apiClient.post<unknown>('sentino/post_personal_test_answers/', {
        profile: { inventories: PERSONALITY_INVENTORIES },
        facts,
      });
    } catch (error) {
      const failure = httpFailure(error);
      if (failure === null) throw error;
      console.log(`sendPersonalityTest error: ${describeFailure(error)}`);
      // Nothing came back: nothing (the caller tells the member about the connection).
      if (failure.kind === 'reply') throw new ScoringRefusedError(failure.status);
      return null;
    }
    // The answers were scored: the event goes out before the results are read.
    await this.amplitudeLog('personality_finish');
    const body = response.data;
    if (!Array.isArray(body)) throw new RecordFormatError('PersonalityResults', 'body');
    return body.map((item) => PersonalityResults.fromJson(item));
  }
}
