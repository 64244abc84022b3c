import type { Task } from '@/models/tasks';
import type { ApiResponse, ApiService } from '@/services/api_service';
import { debugLog } from '@/utils/debug_log';

export class PointsService {
  constructor(readonly apiService: ApiService) {}

  getTasks(): Promise<Task[]> {
    return this.apiService.getTasks();
  }

  /** The answer whatever its status. */
  async newsletterSignup(email: string): Promise<ApiResponse> {
    debugLog(`Sending newsletter sign up to email: ${email}`);
    const response = await this.apiService.newsletterSignup(email);
    debugLog(`Newsletter sign up sent: ${response.toString()}`);
    return response;
  }

  /** The answer whatever its status. */
  async sendReferral(email: string): Promise<ApiResponse> {
    debugLog(`Sending referral to email: ${email}`);
    const response = await this.apiService.referralRequest(email);
    debugLog(`Referral sent: ${response.toString()}`);
    return response;
  }
}
