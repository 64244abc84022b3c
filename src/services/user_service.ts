import type { User } from '@/models/user';
import { ApiResponse, type ApiService } from '@/services/api_service';
import { debugLog, describeError } from '@/utils/debug_log';

export class UserService {
  constructor(readonly apiService: ApiService) {}

  getUser(userId: string): Promise<ApiResponse> {
    return this.apiService.getUser(userId);
  }

  /**
   * Never fails: a failed update answers with a made-up status 500 whose body names the error,
   * so callers tell the outcomes apart by the status alone.
   */
  async updateUser(user: User): Promise<ApiResponse> {
    try {
      const response = await this.apiService.updateUser(user);
      debugLog('User updated successfully');
      return response;
    } catch (error) {
      const line = `Error updating user: ${describeError(error)}`;
      debugLog(line);
      return new ApiResponse(500, {}, line);
    }
  }

  deleteUser(userId: string): Promise<ApiResponse> {
    return this.apiService.deleteUser(userId);
  }
}
