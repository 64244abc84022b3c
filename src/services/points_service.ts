// The points endpoints: the content host's task list, the newsletter sign-up and the referral.
import { jsonList } from '@/models/json';
import { Task } from '@/models/tasks';
import { parsedBody, readAnswer, requireOk } from '@/services/answers';
import type { ApiResponse, ApiService, CallOptions } from '@/services/api_service';
import { debugLog } from '@/utils/debug_log';

export const FAILED_TO_GET_TASKS = 'Failed to get tasks';

export class PointsService {
  constructor(readonly apiService: ApiService) {}

  /** The content host's task list; one malformed task fails the whole list. */
  async getTasks({ signal }: CallOptions = {}): Promise<Task[]> {
    const response = await this.apiService.makeApiRequest({
      url: this.apiService.url('content', '/app/tasks.json'),
      method: 'GET',
      signal,
    });
    requireOk(response, FAILED_TO_GET_TASKS);
    return readAnswer(() =>
      jsonList(parsedBody(response, 'The task list'), 'The task list').map((entry) =>
        Task.fromJson(entry),
      ),
    );
  }

  /** The answer whatever its status. */
  async newsletterSignup(email: string): Promise<ApiResponse> {
    debugLog(`Sending newsletter sign up to email: ${email}`);
    const response = await this.apiService.makeApiRequest({
      url: this.apiService.url('edgeApi', '/users/newsletter'),
      body: { email },
    });
    debugLog(`Newsletter sign up sent: ${response.toString()}`);
    return response;
  }

  /** The answer whatever its status. */
  async sendReferral(email: string): Promise<ApiResponse> {
    debugLog(`Sending referral to email: ${email}`);
    const response = await this.apiService.makeApiRequest({
      url: this.apiService.url('edgeApi', '/users/referral'),
      body: { email },
    });
    debugLog(`Referral sent: ${response.toString()}`);
    return response;
  }
}
