// How a step screen leaves: waits first (a video pause, a short delay), then one verb, and only
// if the screen is still shown by then.
import { useCallback, useEffect, useRef } from 'react';

import type { NavigationAction } from '@/shared/navigation';
import { navigateWizardStep } from '@/screens/wizard/utils/step_utils';
import { useSubmitOnce } from '@/shared/use_submit_once';
import { wizardCurrentStepProvider } from '@/state/providers';
import { useAppRef } from '@/state/ref';

/** The short pause before some steps go back, so the press is seen before the step changes. */
export const BACK_DELAY_MS = 300;

export type Wait = () => Promise<void>;

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Whether the screen is still mounted; false once it has been taken down. */
function useStillMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

export interface StepNavigator {
  /** The current step, watched: the bottom bar's rules and labels follow it. */
  readonly step: number;
  /**
   * A check, begun now, that the screen is still shown: it has not been taken down and the wizard
   * has not moved to another step meanwhile (the screen is then about to be taken down).
   */
  readonly stillShownCheck: () => () => boolean;
  /** Runs the waits in turn and then issues `action`, unless the screen has gone meanwhile. */
  readonly leave: (action: NavigationAction, ...waits: Wait[]) => void;
}

export function useStepNavigator(): StepNavigator {
  const ref = useAppRef();
  const step = ref.watch(wizardCurrentStepProvider);
  const isMounted = useStillMounted();
  // One verb at a time: a double press cannot, for one, move the wizard on by two steps.
  const { submit: oneAtATime } = useSubmitOnce('Error leaving the step: ');
  const stillShownCheck = useCallback(() => {
    const stepNow = ref.read(wizardCurrentStepProvider);
    return () => isMounted() && ref.read(wizardCurrentStepProvider) === stepNow;
  }, [ref, isMounted]);
  const leave = useCallback(
    (action: NavigationAction, ...waits: Wait[]) =>
      oneAtATime(async () => {
        const stillShown = stillShownCheck();
        for (const wait of waits) {
          if (!stillShown()) return;
          await wait();
        }
        if (stillShown()) navigateWizardStep(ref, action);
      }),
    [ref, stillShownCheck, oneAtATime],
  );
  return { step, stillShownCheck, leave };
}
