// The points endpoints: the content host's task list, the newsletter sign-up and the referral.
import { jsonList } from '@/models/json';
import { Task } from '@/models/tasks';
import { parsedBody, readAnswer, requireOk } from '@/services/answers';
import type { ApiService, CallOptions } from '@/services/api_service';
import { debugLog } from '@/utils/debug_log';

export const FAILED_TO_GET_TASKS = 'Failed to get tasks';
export const NEWSLETTER_SIGNUP_REFUSED = 'The newsletter sign-up was refused';
export const REFERRAL_REFUSED = 'The referral was refused';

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

  /**
   * Signs `email` up for the newsletter; a refusal (any status but 200) fails with the reason the
   * backend gives, when it gives one.
   */
  async newsletterSignup(email: string): Promise<void> {
    debugLog(`Sending newsletter sign up to email: ${email}`);
    const response = await this.apiService.makeApiRequest({
      url: this.apiService.url('edgeApi', '/users/newsletter'),
      body: { email },
    });
    debugLog(`Newsletter sign up sent: ${response.toString()}`);
    requireOk(response, NEWSLETTER_SIGNUP_REFUSED);
  }

  /** Refers a friend at `email`; a refusal fails as the newsletter sign-up's does. */
  async sendReferral(email: string): Promise<void> {
    debugLog(`Sending referral to email: ${email}`);
    const response = await this.apiService.makeApiRequest({
      url: this.apiService.url('edgeApi', '/users/referral'),
      body: { email },
    });
    debugLog(`Referral sent: ${response.toString()}`);
    requireOk(response, REFERRAL_REFUSED);
  }
}
