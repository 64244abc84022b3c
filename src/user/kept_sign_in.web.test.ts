import { KEPT_SESSION_KEY } from '@/particle/dev/dev_gateway';
import { setWalletGateway } from '@/particle/wallet_gateway';
import { waitFor } from '@/test-utils';
import { useStandInGateway } from '@/test-utils/stand_in_gateway';
import {
  followChoiceOfOtherTabs,
  readStaySignedIn,
  setStaySignedIn,
  STAY_SIGNED_IN_KEY,
} from '@/user/kept_sign_in';
import { confirmDeviceLock } from '@/utils/device_lock';

beforeEach(() => window.localStorage.clear());
afterEach(() => {
  jest.restoreAllMocks();
  setWalletGateway(null);
});

describe('staying signed in, in a browser', () => {
  it("keeps the choice in the browser's storage for the page, and nothing else", async () => {
    expect(await readStaySignedIn()).toBe(false);
    await setStaySignedIn(true);
    expect(await readStaySignedIn()).toBe(true);
    expect({ ...window.localStorage }).toEqual({ [STAY_SIGNED_IN_KEY]: 'on' });

    await setStaySignedIn(false);
    expect(await readStaySignedIn()).toBe(false);
    expect(window.localStorage.getItem(STAY_SIGNED_IN_KEY)).toBeNull();
  });

  it('turning it off also forgets the development login kept for the next visit', async () => {
    await setStaySignedIn(true);
    window.localStorage.setItem(KEPT_SESSION_KEY, '{"uuid":"user-1","token":"token-1"}');
    await setStaySignedIn(false);
    expect(window.localStorage.length).toBe(0);
  });

  it('fails to turn on, and reads as off, where the browser refuses its storage', async () => {
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await expect(setStaySignedIn(true)).rejects.toThrow('quota');
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    });
    expect(await readStaySignedIn()).toBe(false);
  });

  it('asks for no lock: a browser has none', async () => {
    await expect(confirmDeviceLock('Unlock Asset Velmo')).resolves.toBe('no lock');
  });
});

describe("another tab's choice", () => {
  /** What the browser tells this tab when another tab changes the page's storage. */
  const changedInAnotherTab = (key: string | null, newValue: string | null) =>
    window.dispatchEvent(
      new StorageEvent('storage', { key, newValue, storageArea: window.localStorage }),
    );
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  // Another tab's logout turns the choice off and forgets the token; this tab's service was told
  // that it may keep its session, and would keep the next sign-in here.
  it.each([
    ['turned off', STAY_SIGNED_IN_KEY],
    ["cleared with the rest of the page's storage", null],
  ])("%s has this tab's service forget its session, and keep none", async (_, key) => {
    const gateway = useStandInGateway();
    followChoiceOfOtherTabs();
    // Installed again (a second start-up in one page): heard once.
    followChoiceOfOtherTabs();
    await setStaySignedIn(true);
    gateway.calls.length = 0;

    window.localStorage.clear();
    changedInAnotherTab(key, null);
    await waitFor(() => expect(gateway.calls).toEqual(['keepSession false']));
    await settle();
    expect(gateway.calls).toEqual(['keepSession false']);
    expect(gateway.keepsSession).toBe(false);
  });

  it.each([
    ['turned on', STAY_SIGNED_IN_KEY, 'on'],
    ['another key', KEPT_SESSION_KEY, null],
  ])('%s there changes nothing here', async (_, key, value) => {
    const gateway = useStandInGateway();
    followChoiceOfOtherTabs();
    if (value !== null) window.localStorage.setItem(key, value);
    changedInAnotherTab(key, value);
    await settle();
    expect(gateway.calls).toEqual([]);
  });
});
