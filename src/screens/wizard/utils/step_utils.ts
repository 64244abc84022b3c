// Movement between the wizard's steps: every step change and every exit goes through here.
import { settings } from '@/config/settings';
import { NavigationAction, STEP_FIVE_PAGE, STEP_FOUR_PAGE } from '@/shared/navigation';
import { navigatorKey, replaceTop } from '@/shared/global_keys';
import { focusHeadingOnArrival } from '@/shared/screen_heading';
import { wizardCompletedProvider, wizardCurrentStepProvider } from '@/state/providers';
import type { Ref } from '@/state/ref';
import { creditScreenTask } from '@/user/user_actions';
import { debugLog, describeError } from '@/utils/debug_log';

/** The wizard's own route: the points task that opens it is the one finishing it completes. */
export const WIZARD_ROUTE = '/wizard';

const LAST_STEP = 5;

/** At this step the forward button of the first steps reads "Finish" and ends the wizard. */
const FINISH_STEP = 4;

/** Every step change and exit replaces the screen, and its heading takes the focus. */
export function navigateWizardStep(ref: Ref, action: NavigationAction): void {
  const step = ref.read(wizardCurrentStepProvider);
  const showStep = (next: number) => {
    focusHeadingOnArrival();
    ref.set(wizardCurrentStepProvider, next);
  };
  const replaceWith = (route: string) => {
    if (!navigatorKey.isReady()) return;
    replaceTop(route);
  };
  switch (action) {
    case NavigationAction.next:
      if (step < LAST_STEP) showStep(step + 1);
      return;
    case NavigationAction.back:
      if (step >= 1) showStep(step - 1);
      return;
    case NavigationAction.finish:
      replaceWith('/profile');
      ref.set(wizardCompletedProvider, true);
      // The tour's own task is credited as a link task is on its launch: once, not awaited.
      creditScreenTask(ref, WIZARD_ROUTE).catch((error: unknown) =>
        debugLog(`Error crediting the wizard task: ${describeError(error)}`),
      );
      return;
    case NavigationAction.bonus:
      replaceWith(STEP_FIVE_PAGE);
      return;
    case NavigationAction.reservationComplete:
      replaceWith(STEP_FOUR_PAGE);
      return;
    case NavigationAction.reservation:
      return;
  }
}

/** What the forward button of the first steps does at `step`. */
export function forwardAction(step: number): NavigationAction {
  return step === FINISH_STEP ? NavigationAction.finish : NavigationAction.next;
}

/** The forward button's label at `step`: "Finish" where it ends the wizard. */
export function forwardLabel(step: number, label = 'Next'): string {
  return step === FINISH_STEP ? 'Finish' : label;
}

/** A step video on the content host. */
export function wizardVideoUrl(file: string): string {
  return `${settings.contentUrl}/app/video/wizard/720p/${file}`;
}
