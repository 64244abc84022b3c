import { ConnectLogic } from '@/particle/connect_methods';
import { createDevGateway, KEPT_SESSION_KEY, type DevGateway } from '@/particle/dev/dev_gateway';
import type { KeptSession } from '@/particle/dev/dev_login_client';
import type { UserInfo } from '@/particle/gateway';
import { setWalletGateway } from '@/particle/wallet_gateway';
import type { Ref } from '@/state/ref';
import { devBackendUrl, freshRef, overrideSettings, pointBackendAt, waitFor } from '@/test-utils';
import { secureStoreStandIn } from '@/test-utils/mocks/expo_secure_store';
import { useStandInGateway } from '@/test-utils/stand_in_gateway';
import { readStaySignedIn, setStaySignedIn, STAY_SIGNED_IN_KEY } from '@/user/kept_sign_in';
import { signOut } from '@/user/sign_out';
import { forgetKept } from '@/utils/device_storage';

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

describe('the development login keeps its token only while the choice is on', () => {
  let restore: () => void;
  beforeEach(() => {
    const backend = devBackendUrl();
    const restoreLogin = overrideSettings({ devLoginUrl: backend });
    const restoreBackend = pointBackendAt(backend);
    restore = () => {
      restoreBackend();
      restoreLogin();
    };
  });
  afterEach(() => restore());

  /** One run of the app: its store and its development login. */
  interface Run {
    readonly ref: Ref;
    readonly gateway: DevGateway;
  }

  let emails = 0;
  const newRun = (): Run => {
    const gateway = createDevGateway();
    setWalletGateway(gateway);
    return { ref: freshRef(), gateway };
  };

  /** The login sequence, with the user signing in on the development sheet. */
  async function signIn({ ref, gateway }: Run): Promise<UserInfo> {
    const email = `kept-${process.pid}-${(emails += 1)}@example.com`;
    const sequence = ConnectLogic.connectParticle(ref);
    await waitFor(() => expect(gateway.prompt()?.kind).toBe('signIn'));
    const prompt = gateway.prompt();
    if (prompt?.kind !== 'signIn') throw new Error('No sign-in sheet is shown');
    await prompt.signIn({ provider: 'email', email });
    await sequence;
    return (await gateway.getUserInfo())!;
  }

  /** Work that the operations leave running without waiting (the choice's own writes). */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  /** What the phone holds: the choice, and whose sign-in is kept, by their place in `users`. */
  function keptOnPhone(users: readonly UserInfo[]) {
    const token = secureStoreStandIn.kept(KEPT_SESSION_KEY);
    const kept = token === undefined ? undefined : (JSON.parse(token) as KeptSession);
    const whose = users.findIndex((user) => user.uuid === kept?.uuid && user.token === kept?.token);
    return {
      choice: secureStoreStandIn.kept(STAY_SIGNED_IN_KEY) ?? 'off',
      token: kept === undefined ? 'none' : (['first', 'next'][whose] ?? 'unknown'),
    };
  }

  // Each path runs with the choice on or off as kept before it starts (on: from an earlier run, or
  // turned on in another tab), and answers the users who signed in, in order.
  const paths: [string, (run: Run) => Promise<UserInfo[]>][] = [
    ['a sign-in', async (run) => [await signIn(run)]],
    [
      'the switch turned on after a sign-in',
      async (run) => {
        const user = await signIn(run);
        await setStaySignedIn(true);
        return [user];
      },
    ],
    [
      'the switch turned off after a sign-in',
      async (run) => {
        const user = await signIn(run);
        await setStaySignedIn(false);
        return [user];
      },
    ],
    [
      // What the next start asks of the service when the choice is on.
      'the next start, from what the sign-in kept',
      async (run) => {
        const user = await signIn(run);
        if (await readStaySignedIn()) {
          const next = newRun().gateway;
          await next.keepSession(true);
          expect(await next.isConnected()).toBe(true);
          expect((await next.getUserInfo())?.uuid).toBe(user.uuid);
        }
        return [user];
      },
    ],
    [
      'a logout',
      async (run) => {
        const user = await signIn(run);
        await signOut(run.ref, 'logout');
        return [user];
      },
    ],
    [
      'a denied access',
      async (run) => {
        const user = await signIn(run);
        await signOut(run.ref, 'access denied');
        return [user];
      },
    ],
    [
      "another user's sign-in after the service ended the first one",
      async (run) => {
        const first = await signIn(run);
        await run.gateway.logout();
        return [first, await signIn(run)];
      },
    ],
    [
      // A browser's tabs share what is kept: the choice turned on in this tab, then another tab
      // logged out (turning it off, forgetting the token and ending the session), so that this
      // tab's next request is denied and another user signs in here.
      "another user's sign-in after another tab logged out",
      async (run) => {
        const first = await signIn(run);
        await setStaySignedIn(true);
        await forgetKept(STAY_SIGNED_IN_KEY);
        await forgetKept(KEPT_SESSION_KEY);
        await signOut(run.ref, 'access denied');
        return [first, await signIn(run)];
      },
    ],
  ];

  const expected: Record<string, Record<'on' | 'off', { choice: string; token: string }>> = {
    'a sign-in': {
      on: { choice: 'on', token: 'first' },
      off: { choice: 'off', token: 'none' },
    },
    'the switch turned on after a sign-in': {
      on: { choice: 'on', token: 'first' },
      off: { choice: 'on', token: 'first' },
    },
    'the switch turned off after a sign-in': {
      on: { choice: 'off', token: 'none' },
      off: { choice: 'off', token: 'none' },
    },
    'the next start, from what the sign-in kept': {
      on: { choice: 'on', token: 'first' },
      off: { choice: 'off', token: 'none' },
    },
    'a logout': {
      on: { choice: 'off', token: 'none' },
      off: { choice: 'off', token: 'none' },
    },
    'a denied access': {
      on: { choice: 'on', token: 'none' },
      off: { choice: 'off', token: 'none' },
    },
    "another user's sign-in after the service ended the first one": {
      on: { choice: 'on', token: 'next' },
      off: { choice: 'off', token: 'none' },
    },
    "another user's sign-in after another tab logged out": {
      on: { choice: 'off', token: 'none' },
      off: { choice: 'off', token: 'none' },
    },
  };

  describe.each(['on', 'off'] as const)(
    'with the choice %s as kept before the first sign-in',
    (choice) => {
      it.each(paths)('%s', async (path, steps) => {
        if (choice === 'on') secureStoreStandIn.keep(STAY_SIGNED_IN_KEY, 'on');
        const users = await steps(newRun());
        await settle();
        expect(keptOnPhone(users)).toEqual(expected[path][choice]);
      });
    },
  );
});
