// The user record's endpoints: read, write and delete the record the backend holds for a user.
import { User } from '@/models/user';
import { field, jsonList, jsonObject } from '@/models/json';
import { parsedBody, pathSegment, readAnswer, requireOk } from '@/services/answers';
import { ApiError, isSessionEnd, type ApiService, type CallOptions } from '@/services/api_service';
import type { DomainEntry } from '@/state/providers';
import { debugLog, describeError, describeValue } from '@/utils/debug_log';

export const FAILED_TO_LOOKUP_USER = 'Failed to lookup user';
export const FAILED_TO_UPDATE_USER = 'Failed to update user with status code: ';
export const FAILED_TO_DELETE_USER = 'Failed to delete user';
export const FAILED_TO_GET_USER_DOMAINS = 'Failed to get the user domains';

/** What a read of the user record found. */
export type UserLookup =
  /** The body was JSON null: the backend holds nothing for the user. */
  | { readonly kind: 'none' }
  | {
      readonly kind: 'record';
      readonly user: User;
      readonly json: unknown;
      /** The version of the record the backend answered, when it says (its ETag). */
      readonly version: string | null;
    }
  /** JSON, but not a user record the app can read. */
  | { readonly kind: 'invalid'; readonly json: unknown; readonly error: unknown };

/** How a write of the user record went; a failure carries the line that the log shows. */
export type UpdateOutcome =
  | { readonly ok: true }
  | {
      readonly ok: false;
      readonly error: string;
      /** Its session ended: nothing was sent, or the answer reached nobody. */
      readonly sessionEnded: boolean;
      /** The record had changed since the version the write was made on: nothing was written. */
      readonly changedMeanwhile: boolean;
      /** Not sent: the backend was out of reach when the change was made. */
      readonly outOfReach?: boolean;
    };

/** The backend's answer to a write made on a version of the record that is no longer its own. */
const PRECONDITION_FAILED = 412;

export interface UpdateOptions {
  /** Write only while the backend's record is still this version (sent as If-Match). */
  readonly ifVersion?: string | null;
}

export class UserService {
  constructor(readonly apiService: ApiService) {}

  private recordUrl(userId: string): string {
    return this.apiService.url('edgeApi', `/users/${pathSegment(userId)}`);
  }

  /** The user's record; fails on a status other than 200 and on a body that is not JSON. */
  async getUser(userId: string, { signal }: CallOptions = {}): Promise<UserLookup> {
    const response = await this.apiService.makeApiRequest({
      url: this.recordUrl(userId),
      method: 'GET',
      signal,
    });
    const json = parsedBody(requireOk(response, FAILED_TO_LOOKUP_USER), 'The user record');
    if (json === null) return { kind: 'none' };
    try {
      return {
        kind: 'record',
        user: User.fromJson(json),
        json,
        version: response.headers.etag ?? null,
      };
    } catch (error) {
      return { kind: 'invalid', json, error };
    }
  }

  /** Never fails: a failed update answers its reason, so callers tell the outcomes apart. */
  async updateUser(user: User, options: UpdateOptions = {}): Promise<UpdateOutcome> {
    try {
      await this.sendRecord(user, options);
      debugLog('User updated successfully');
      return { ok: true };
    } catch (error) {
      const line = `Error updating user: ${describeError(error)}`;
      debugLog(line);
      const changedMeanwhile = error instanceof ApiError && error.status === PRECONDITION_FAILED;
      return { ok: false, error: line, sessionEnded: isSessionEnd(error), changedMeanwhile };
    }
  }

  private async sendRecord(user: User, { ifVersion }: UpdateOptions): Promise<void> {
    const json = user.toJson();
    debugLog(`Updating user: ${describeValue(json)}`);
    if (user.userId === null) throw new Error('The user record has no user id');
    const response = await this.apiService.makeApiRequest({
      url: this.recordUrl(user.userId),
      method: 'PATCH',
      body: json,
      headers: ifVersion ? { 'If-Match': ifVersion } : undefined,
    });
    if (response.status !== 200) {
      debugLog(`${FAILED_TO_UPDATE_USER}${response.status}`);
      debugLog(`Response body: ${response.body}`);
    }
    requireOk(response, `${FAILED_TO_UPDATE_USER}${response.status}`);
  }

  async deleteUser(userId: string): Promise<void> {
    const response = await this.apiService.makeApiRequest({
      url: this.recordUrl(userId),
      method: 'DELETE',
    });
    requireOk(response, FAILED_TO_DELETE_USER);
  }

  /** The user's Web3 domains: the entries of the answer's "domains" list. */
  async getUserDomains(userId: string, { signal }: CallOptions = {}): Promise<DomainEntry[]> {
    const response = await this.apiService.makeApiRequest({
      url: this.apiService.url('edgeApi', `/users/domains/${pathSegment(userId)}`),
      method: 'GET',
      signal,
    });
    debugLog(`User Domain Lookup Response Status: ${response.status} ${response.body}`);
    requireOk(response, FAILED_TO_GET_USER_DOMAINS);
    return readAnswer(() => {
      const answer = parsedBody(response, 'The user domains answer');
      const domains = field(jsonObject(answer, 'The user domains answer'), 'domains');
      debugLog(`DomainList Data: ${describeValue(domains)}`);
      return jsonList(domains, '"domains"').map((entry, index) =>
        jsonObject(entry, `Domain entry ${index}`),
      );
    });
  }
}
