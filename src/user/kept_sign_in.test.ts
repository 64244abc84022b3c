import { setWalletGateway } from '@/particle/wallet_gateway';
import { secureStoreStandIn } from '@/test-utils/mocks/expo_secure_store';
import { useStandInGateway } from '@/test-utils/stand_in_gateway';
import { readStaySignedIn, setStaySignedIn, STAY_SIGNED_IN_KEY } from '@/user/kept_sign_in';

afterEach(() => setWalletGateway(null));

describe('turning "Stay signed in" on', () => {
  it('keeps the choice on the phone and lets the wallet service keep its session', async () => {
    const gateway = useStandInGateway();
    await setStaySignedIn(true);
    expect(secureStoreStandIn.kept(STAY_SIGNED_IN_KEY)).toBe('on');
    expect(await readStaySignedIn()).toBe(true);
    expect(gateway.keepsSession).toBe(true);
  });

  // The phone and the service must agree: a phone that says "stay signed in" while the service
  // keeps nothing promises a sign-in that cannot happen, and a service that keeps a session the
  // phone knows nothing of keeps it for no one.
  it.each([
    [
      'the phone refuses to keep the choice',
      () => {
        secureStoreStandIn.refuseWrites = true;
        return useStandInGateway();
      },
      /Could not write/,
    ],
    [
      'the wallet service refuses to keep its session',
      () => useStandInGateway({ keep: new Error('The session cannot be kept') }),
      /The session cannot be kept/,
    ],
  ])('fails and leaves nothing kept anywhere when %s', async (_, failing, message) => {
    const gateway = failing();
    await expect(setStaySignedIn(true)).rejects.toThrow(message);
    secureStoreStandIn.refuseWrites = false;
    expect(secureStoreStandIn.kept(STAY_SIGNED_IN_KEY)).toBeUndefined();
    expect(await readStaySignedIn()).toBe(false);
    expect(gateway.keepsSession).toBe(false);
  });
});
