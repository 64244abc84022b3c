// The two forms of the points actions screen: each sends one request and, when the backend
// accepts it, credits its points task.
import { isOutOfReach, WRITE_OUT_OF_REACH } from '@/queries/reach';
import { ApiError, ApiService, isSessionEnd } from '@/services/api_service';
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
  readonly send: (service: PointsService, email: string) => Promise<void>;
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

/** Long enough to read a reason too. */
const REASON_NOTICE_MS = 4000;

/**
 * Sends the address exactly as typed. An accepted request (status 200) credits the action's task
 * while the screen is still shown, then reports success; a refusal reports failure with the
 * backend's reason when it gives one, and no answer at all reports failure and rejects. A request
 * of a session that has ended reports nothing. When the credit fails, this rejects.
 */
export async function submitPointsAction(
  ref: Ref,
  action: PointsAction,
  email: string,
  isShown: () => boolean,
): Promise<void> {
  debugLog(action.submittedLine);
  if (isOutOfReach(ref)) {
    showNotice({ text: WRITE_OUT_OF_REACH, tone: 'error' });
    return;
  }
  const service = new PointsService(ApiService.forUser(ref));
  try {
    await action.send(service, email);
  } catch (error) {
    if (isSessionEnd(error)) throw error;
    const refused = error instanceof ApiError && error.kind === 'status';
    const reason = refused ? error.reason : null;
    showNotice({
      text: reason === null ? action.failureText : `${action.failureText}: ${reason}`,
      tone: 'error',
      durationMs: reason === null ? undefined : REASON_NOTICE_MS,
    });
    if (refused) return;
    throw error;
  }
  if (isShown()) await ref.read(userActionsProvider).updateCompletedTasks(ref, action.taskId);
  showNotice({ text: action.successText, tone: 'success' });
}
