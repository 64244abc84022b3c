import type { User } from '@/models/user';
import { isSessionEnd, type ApiService, type UserLookup } from '@/services/api_service';
import { debugLog, describeError } from '@/utils/debug_log';

/** How a write of the user record went; a failure carries the line that the log shows. */
export type UpdateOutcome =
  | { readonly ok: true }
  | {
      readonly ok: false;
      readonly error: string;
      /** Its session ended: nothing was sent, or the answer reached nobody. */
      readonly sessionEnded: boolean;
    };

export class UserService {
  constructor(readonly apiService: ApiService) {}

  getUser(userId: string): Promise<UserLookup> {
    return this.apiService.getUser(userId);
  }

  /** Never fails: a failed update answers its reason, so callers tell the outcomes apart. */
  async updateUser(user: User): Promise<UpdateOutcome> {
    try {
      await this.apiService.updateUser(user);
      debugLog('User updated successfully');
      return { ok: true };
    } catch (error) {
      const line = `Error updating user: ${describeError(error)}`;
      debugLog(line);
      return { ok: false, error: line, sessionEnded: isSessionEnd(error) };
    }
  }

  deleteUser(userId: string): Promise<void> {
    return this.apiService.deleteUser(userId);
  }
}
