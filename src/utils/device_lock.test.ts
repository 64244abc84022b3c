import { confirmDeviceLock, type LockOutcome } from '@/utils/device_lock';
import {
  localAuthStandIn,
  type LockAnswer,
  type PhoneLock,
} from '@/test-utils/mocks/expo_local_authentication';

describe("the phone's lock", () => {
  it.each<[string, PhoneLock, LockAnswer[], LockOutcome, number]>([
    ['a phone with no lock set asks nothing', 'none', [], 'no lock', 0],
    ['a confirmed PIN', 'pin', ['confirm'], 'confirmed', 1],
    ['a confirmed fingerprint', 'fingerprint', ['confirm'], 'confirmed', 1],
    ['a prompt the user backs out of', 'fingerprint', ['cancel'], 'refused', 1],
    ['a prompt locked out after too many attempts', 'pin', ['lockout'], 'refused', 1],
  ])('%s', async (_, lock, answers, outcome, prompts) => {
    localAuthStandIn.lock = lock;
    localAuthStandIn.answers = answers;
    await expect(confirmDeviceLock('Unlock')).resolves.toBe(outcome);
    expect(localAuthStandIn.prompts).toEqual(
      Array(prompts).fill({ promptMessage: 'Unlock', cancelLabel: 'Cancel' }),
    );
  });

  it('is refused, not confirmed, when a second prompt is asked for while one shows', async () => {
    let answer: (value: LockAnswer) => void = () => {};
    localAuthStandIn.lock = 'pin';
    localAuthStandIn.answers = [new Promise<LockAnswer>((resolve) => (answer = resolve))];
    const first = confirmDeviceLock('Unlock');
    await expect(confirmDeviceLock('Unlock')).resolves.toBe('refused');
    answer('confirm');
    await expect(first).resolves.toBe('confirmed');
  });
});
