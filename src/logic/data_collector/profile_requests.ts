import type { AxiosResponse } from 'axios';

import { BrandDeal } from '../../model/brand_deals/brand_deal';
import { type FormField, hasTextFields, toFormData } from '../../model/main/form_fields';
import { Profile } from '../../model/main/profile';
import type { AnswerMap } from '../../model/questionnaire/questionnaire';
import { RecordFormatError } from '../../model/record_error';
import { platform } from '../../platform';
import { fileNameOf, type FormFiles } from '../../platform/form_files';
import { AccountRequests } from './account';
import { describeFailure, httpFailure } from './http';
import { pathSegment } from './path_segment';

const UPDATE_PATH = 'users/update_profile/';
const DATE_OF_BIRTH = 'credential:date_of_birth';
/** The id a profile read without "id" holds. */
const MISSING_ID = 'null';

/** The update path of one profile; null when the id cannot be one path segment. */
function updatePath(id: string | number, request: string): string | null {
  const segment = pathSegment(id, request);
  return segment === null ? null : UPDATE_PATH + segment;
}

function objectBody(data: unknown, record: string): Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new RecordFormatError(record, 'body');
  }
  return data as Record<string, unknown>;
}

/** 31/12/1990 → 1990-12-31; a value that is not a text stays as it is. */
export function dateOfBirthForService(value: string | null | undefined): string | null | undefined {
  if (typeof value !== 'string') return value;
  return value.split('/').reverse().join('-');
}

/** The member's own and other members' profiles, the profile save, and the brand deals. */
export abstract class ProfileRequests extends AccountRequests {
  /** The wire form of an answer map (the questionnaire requests own it). */
  abstract _parseAnswers(
    answers: AnswerMap,
    options?: { ignoreNull?: boolean },
  ): Record<string, unknown>;

  protected get formFiles(): FormFiles {
    return platform().formFiles;
  }

  /**
   * The member's own profile. Each fetch keeps the daily reminder in step: scheduled while the
   * profile is not complete enough to be matched, cancelled once it is.
   */
  async getProfile(): Promise<Profile | null> {
    let response: AxiosResponse<unknown>;
    try {
      response = await this.apiClient.get<unknown>('users/profile');
    } catch (error) {
      if (httpFailure(error) === null) throw error;
      console.log(`profile error: ${describeFailure(error)}`);
      return null;
    }
    // A body that is not a profile is no failure of the exchange: its error reaches the caller.
    const profile = Profile.fromJson(objectBody(response.data, 'Profile'));
    this.profile = profile;
    if (profile.enoughData()) {
      this.localNotifications.cancelNotification();
    } else {
      this.localNotifications.scheduleNotification(this.context).catch((error: unknown) => {
        console.log(`LocalNotifications: reminder not scheduled: ${describeFailure(error)}`);
      });
    }
    return profile;
  }

  /** Another member's profile; the own profile and the reminder stay as they are. */
  async getProfileByPk(id: string | number): Promise<Profile | null> {
    const segment = pathSegment(id, 'profile by id');
    if (segment === null) return null;
    let response: AxiosResponse<unknown>;
    try {
      response = await this.apiClient.get<unknown>(`users/profile/${segment}`);
    } catch (error) {
      if (httpFailure(error) === null) throw error;
      console.log(`profile by id error: ${describeFailure(error)}`);
      return null;
    }
    return Profile.fromJson(objectBody(response.data, 'Profile'));
  }

  /**
   * Saves the own profile: a newly picked photo, the answers, then the wall posts. Every step
   * that can run does; true only when every one of them succeeded. The caller's map is not
   * changed.
   */
  async updateProfile(profile: Profile, answers: AnswerMap): Promise<boolean> {
    // A profile read without "id" holds the text "null": never a path to save to.
    if (profile.id === null || profile.id === '' || profile.id === MISSING_ID) {
      console.log('update profile error: the profile has no id');
      return false;
    }
    const path = updatePath(profile.id, 'update profile');
    if (path === null) return false;
    let photoSaved = true;
    if (profile.localImage) {
      photoSaved = await this._updateProfileImage(profile.id, profile.localImage);
    }

    const sent: AnswerMap = { ...answers };
    if (DATE_OF_BIRTH in sent) {
      sent[DATE_OF_BIRTH] = dateOfBirthForService(sent[DATE_OF_BIRTH]) ?? null;
    }

    try {
      await this.apiClient.patch(path, this._parseAnswers(sent));
    } catch (error) {
      if (httpFailure(error) === null) throw error;
      console.log(`update profile error: ${describeFailure(error)}`);
      return false;
    }

    const postsSaved = await this._updateProfilePosts(await profile.getPostsSave(this.formFiles));
    return photoSaved && postsSaved;
  }

  async _updateProfileImage(id: string | number, path: string): Promise<boolean> {
    const target = updatePath(id, 'update profile image');
    if (target === null) return false;
    const part = await this.formFiles.fromPath(path, fileNameOf(path));
    const form = new FormData();
    part.appendTo(form, 'image');
    try {
      await this.apiClient.patch(target, form, {
        headers: this.formFiles.multipartHeaders(),
      });
      return true;
    } catch (error) {
      if (httpFailure(error) === null) throw error;
      console.log(`update profile image error: ${describeFailure(error)}`);
      return false;
    }
  }

  async _updateProfilePosts(form: readonly FormField[]): Promise<boolean> {
    const id = await this.settings.getProfileId();
    if (!hasTextFields(form)) return true;
    if (id === null) {
      console.log('update profile posts error: no profile id stored');
      return false;
    }
    const path = updatePath(id, 'update profile posts');
    if (path === null) return false;
    try {
      await this.apiClient.patch(path, toFormData(form), {
        headers: this.formFiles.multipartHeaders(),
      });
      return true;
    } catch (error) {
      if (httpFailure(error) === null) throw error;
      console.log(`update profile posts error: ${describeFailure(error)}`);
      return false;
    }
  }

  /** True once the service has taken the change; false when nothing was sent or it failed. */
  async _updateProfileItem(key: string, value: unknown): Promise<boolean> {
    const id = await this.settings.getProfileId();
    if (id === null) {
      console.log(`update profile item error: no profile id stored`);
      return false;
    }
    const path = updatePath(id, 'update profile item');
    if (path === null) return false;
    try {
      await this.apiClient.patch(path, { [key]: value });
      return true;
    } catch (error) {
      if (httpFailure(error) === null) throw error;
      console.log(`update profile item error: ${describeFailure(error)}`);
      return false;
    }
  }

  setDiscoverability(value: boolean): Promise<boolean> {
    return this._updateProfileItem('is_discoverable', value);
  }

  setDiscoverabilityNotification(): Promise<boolean> {
    return this._updateProfileItem('show_notification', false);
  }

  /** True once the service has taken the nickname, false on a failure of the HTTP layer. */
  async updateNickname(id: string | number, nickname: string): Promise<boolean> {
    const path = updatePath(id, 'update nickname');
    if (path === null) return false;
    try {
      await this.apiClient.patch(path, { credential: { username: nickname } });
      return true;
    } catch (error) {
      if (httpFailure(error) === null) throw error;
      console.log(`update nickname error: ${describeFailure(error)}`);
      return false;
    }
  }

  async getBrandDeals(): Promise<BrandDeal[]> {
    let response: AxiosResponse<unknown>;
    try {
      response = await this.apiClient.get<unknown>('brand-deal/');
    } catch (error) {
      if (httpFailure(error) === null) throw error;
      console.log(`brand deals error: ${describeFailure(error)}`);
      return [];
    }
    if (!Array.isArray(response.data)) throw new RecordFormatError('BrandDeal', 'body');
    return response.data.map((item) => BrandDeal.fromJson(objectBody(item, 'BrandDeal')));
  }
}
