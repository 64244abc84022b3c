// The two forms of the points actions screen: each sends one request and, when the backend
// accepts it, credits its points task.
import { ApiService, isSessionEnd, type ApiResponse } from '@/services/api_service';
import { PointsService } from '@/services/points_service';
import { showNotice } from '@/shared/overlay';

import type { Ref } from '@/state/ref';
import { debugLog } from '@/utils/debug_log';
import { userActionsProvider } from '@/user/user_actions';

export interface PointsAction {
  readonly submittedLine: string;
  readonly taskId: number;
  readonly successText: string;
  readonly failureText: string;
  readonly send: (service: PointsService, email: string) => Promise<ApiResponse>;
}

export const referral: PointsAction = {
  submittedLine: 'Refer a Friend form submitted',
  taskId: 10,
  successText: 'Referral sent successfully',
  failureText: 'Referral failed',
  send: (service, email) => service.sendReferral(email),
};

export const newsletterSignup: PointsAction = {
  submittedLine: 'Newsletter Signup form submitted',
  taskId: 11,
  successText: 'Newsletter Signup successful',
  failureText: 'Newsletter Signup failed',
  send: (service, email) => service.newsletterSignup(email),
};

/**
 * Sends the address exactly as typed. An accepted request (status 200) credits the action's task
 * while the screen is still shown, then reports success; any other status, or no answer at all,
 * reports failure. A request of a session that has ended reports nothing. When the credit fails,
 * this rejects.
 */
export async function submitPointsAction(
  ref: Ref,
  action: PointsAction,
  email: string,
  isShown: () => boolean,
): Promise<void> {
  debugLog(action.submittedLine);
  const service = new PointsService(ApiService.forUser(ref));
  let response: ApiResponse;
  try {
    response = await action.send(service, email);
  } catch (error) {
    if (!isSessionEnd(error)) showNotice({ text: action.failureText, tone: 'error' });
    throw error;
  }
  const accepted = response.status === 200;
  if (accepted && isShown()) {
    await ref.read(userActionsProvider).updateCompletedTasks(ref, action.taskId);
  }
  if (accepted) {
    showNotice({ text: action.successText, tone: 'success' });
    return;
  }
  const reason = refusalReason(response);
  showNotice({
    text: reason === null ? action.failureText : `${action.failureText}: ${reason}`,
    tone: 'error',
    durationMs: reason === null ? undefined : REASON_NOTICE_MS,
  });
}

/** Long enough to read a reason too. */
const REASON_NOTICE_MS = 4000;
const MAX_REASON_LENGTH = 140;

/**
 * Why the backend refused the request, when it says so: the "message" of a refusal's JSON body
 * (a 4xx status), on one line and of a readable length; null when it gives none.
 */
export function refusalReason(response: ApiResponse): string | null {
  if (response.status < 400 || response.status >= 500) return null;
  let body: unknown;
  try {
    body = JSON.parse(response.body);
  } catch {
    return null;
  }
  const message =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>).message
      : undefined;
  if (typeof message !== 'string') return null;

  const line = message
    .replace(/[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]+/g, ' ')
    .trim();
  if (line === '') return null;
  return line.length > MAX_REASON_LENGTH ? `${line.slice(0, MAX_REASON_LENGTH - 1)}…` : line;
}
