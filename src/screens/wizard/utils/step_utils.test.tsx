import { StackActions } from '@react-navigation/native';

import { NavigationAction } from '@/shared/navigation';
import { navigateWizardStep } from '@/screens/wizard/utils/step_utils';
import { navigatorKey } from '@/shared/global_keys';
import { TASKS_FAILED } from '@/screens/points/points_screen';
import { PROFILE_FAILED } from '@/screens/profile/profile_screen';
import { wizardCompletedProvider, wizardCurrentStepProvider } from '@/state/providers';
import { act, freshRef, renderApp, screen } from '@/test-utils';

const { next, back, finish, bonus, reservation, reservationComplete } = NavigationAction;

describe('navigateWizardStep without a navigator', () => {
  it.each([
    [0, next, 1],
    [4, next, 5],
    [5, next, 5],
    [7, next, 7],
    [-1, next, 0],
    [1, back, 0],
    [5, back, 4],
    [0, back, 0],
    [-1, back, -1],
    [7, back, 6],
    [3, reservation, 3],
    [3, finish, 3],
    [3, bonus, 3],
    [3, reservationComplete, 3],
  ])('at step %d, %s leaves the step at %d', (step, action, expected) => {
    const ref = freshRef();
    ref.set(wizardCurrentStepProvider, step);
    navigateWizardStep(ref, action);
    expect(ref.read(wizardCurrentStepProvider)).toBe(expected);
  });

  it('still marks the wizard finished on finish', () => {
    const ref = freshRef();
    expect(navigatorKey.isReady()).toBe(false);
    navigateWizardStep(ref, finish);
    expect(ref.read(wizardCompletedProvider)).toBe(true);
  });
});

describe('navigateWizardStep with the app running', () => {
  // With nobody signed in, the points screen's read ends in its failure.
  async function wizardOverPoints() {
    const app = renderApp({ initialRoute: '/points' });
    await screen.findByText(TASKS_FAILED);
    act(() => {
      app.ref.set(wizardCurrentStepProvider, 4);
      navigatorKey.dispatch(StackActions.push('/wizard'));
    });
    return app;
  }

  const stack = () => navigatorKey.getRootState()!.routes.map((route) => route.name);

  it.each([
    [finish, '/profile', true],
    [bonus, 'wizard-step-five', false],
    [reservationComplete, 'wizard-step-four', false],
  ])(
    '%s replaces the wizard with %s and keeps the screen below',
    async (action, page, completed) => {
      const { ref } = await wizardOverPoints();
      act(() => navigateWizardStep(ref, action));
      expect(stack()).toEqual(['/points', page]);
      expect(ref.read(wizardCompletedProvider)).toBe(completed);
      expect(ref.read(wizardCurrentStepProvider)).toBe(4);
      // The profile loads the user's record; with nobody signed in, it ends in its failure.
      if (page === '/profile') await screen.findByText(PROFILE_FAILED);
    },
  );

  it('changes nothing on reservation', async () => {
    const { ref } = await wizardOverPoints();
    act(() => navigateWizardStep(ref, reservation));
    expect(stack()).toEqual(['/points', '/wizard']);
  });
});
