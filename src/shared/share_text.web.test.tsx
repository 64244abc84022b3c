import * as Clipboard from 'expo-clipboard';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { NoticeHost } from '@/shared/overlay';
import { shareText } from '@/shared/share_text.web';
import { ScaleProvider } from '@/utils/scaling';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const LINK = 'https://explorer.example/address/So1anaAddre55';
const PURPLE = 0xff6c4fe0;

/** The browser's share sheet as a test sets it up: `share` answers as the user left the sheet. */
interface Browser {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

function setBrowser({ share, canShare }: Browser): void {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true });
}

let container: HTMLElement;
let root: Root;

beforeAll(() => {
  // jsdom lays nothing out: the page is given a phone's size, which the app's scaling waits for.
  for (const [side, size] of [
    ['clientWidth', 360],
    ['clientHeight', 690],
  ] as const) {
    Object.defineProperty(document.documentElement, side, { value: size, configurable: true });
  }
  window.dispatchEvent(new Event('resize'));
});

beforeEach(async () => {
  await Clipboard.setStringAsync('');
  container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
  await act(async () =>
    root.render(
      <ScaleProvider>
        <NoticeHost placement="screen" />
      </ScaleProvider>,
    ),
  );
});

afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
  setBrowser({});
});

describe('sharing a text in a browser', () => {
  const cases: [string, Browser, { shared: boolean; copied: boolean }][] = [
    ['the user shares it', { share: async () => {} }, { shared: true, copied: false }],
    [
      'the user closes the share sheet',
      {
        share: () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
      },
      { shared: true, copied: false },
    ],
    [
      'the browser refuses to share',
      {
        share: () =>
          Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError')),
      },
      { shared: true, copied: true },
    ],
    [
      'the share fails otherwise',
      { share: () => Promise.reject(new TypeError('Failed to share')) },
      { shared: true, copied: true },
    ],
    ['the browser has no share sheet', {}, { shared: false, copied: true }],
    [
      'the browser cannot share this text',
      { share: async () => {}, canShare: () => false },
      { shared: false, copied: true },
    ],
  ];

  it.each(cases)('when %s', async (_, browser, expected) => {
    const share = browser.share && jest.fn(browser.share);
    setBrowser({ ...browser, share });

    await act(() => shareText(LINK, PURPLE));

    if (expected.shared) expect(share).toHaveBeenCalledWith({ url: LINK });
    else expect(share ?? jest.fn()).not.toHaveBeenCalled();
    expect(await Clipboard.getStringAsync()).toBe(expected.copied ? LINK : '');
    // The notices' live region is always there; what it says is the notice.
    expect(container.querySelector('[role="status"]')?.textContent).toBe(
      expected.copied ? 'Copied to clipboard' : '',
    );
  });

  it('offers a text that is no link as text', async () => {
    const share = jest.fn(async (_data: ShareData) => {});
    setBrowser({ share });
    await act(() => shareText('alice.wallet', PURPLE));
    expect(share).toHaveBeenCalledWith({ text: 'alice.wallet' });
  });
});
