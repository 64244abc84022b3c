// The wizard's screen: the step screen for the current step, swapped in place when it changes.
import { Fragment } from 'react';

import { StepFive } from '@/screens/wizard/steps/step_five';
import { StepFour } from '@/screens/wizard/steps/step_four';
import { StepOne } from '@/screens/wizard/steps/step_one';
import { StepThree } from '@/screens/wizard/steps/step_three';
import { StepTwo } from '@/screens/wizard/steps/step_two';
import { StepZero } from '@/screens/wizard/steps/step_zero';
import { wizardCurrentStepProvider } from '@/state/providers';
import { useAppRef } from '@/state/ref';

/** The step screen for `step`; any step outside the six shows the first video step. */
function stepScreen(step: number) {
  switch (step) {
    case 0:
      return <StepZero />;
    case 2:
      return <StepTwo />;
    case 3:
      return <StepThree />;
    case 4:
      return <StepFour />;
    case 5:
      return <StepFive />;
    default:
      return <StepOne />;
  }
}

export function WizardController() {
  const ref = useAppRef();
  const step = ref.watch(wizardCurrentStepProvider);
  // Keyed by step: the old step screen is taken down, its video with it, and a new one set up.
  return <Fragment key={step}>{stepScreen(step)}</Fragment>;
}
