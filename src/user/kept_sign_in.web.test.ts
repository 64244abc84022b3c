import { KEPT_SESSION_KEY } from '@/particle/dev/dev_gateway';
import { setWalletGateway } from '@/particle/wallet_gateway';
import { readStaySignedIn, setStaySignedIn, STAY_SIGNED_IN_KEY } from '@/user/kept_sign_in';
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
