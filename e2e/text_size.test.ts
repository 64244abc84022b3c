// Text follows the user's text size: browser zoom and the browser's font size make it bigger, a
// narrow window does not make it smaller, and the screens wrap to the width instead of running
// out of it.
//
// Browser zoom is modelled as the browser does it: at 200 % the layout viewport has half as many
// CSS pixels (a 412-pixel window lays out 206 CSS pixels wide) and each CSS pixel takes two
// device pixels (`deviceScaleFactor: 2`). A CSS `zoom` on the page would leave the window's size
// and the pixel ratio, which are what the app reads, as they are.
import type { Browser, BrowserContextOptions, Page } from '@playwright/test';

import { expectNoAxeFindings } from './axe';
import { expect, test } from './fixtures';

import { createUser, type TestUser } from './helpers';
import { signInWithRecord } from './record_loaded';

const AT_100: BrowserContextOptions = { viewport: { width: 412, height: 860 } };
const AT_200: BrowserContextOptions = {
  viewport: { width: 206, height: 430 },
  deviceScaleFactor: 2,
};
const NARROW: BrowserContextOptions = { viewport: { width: 320, height: 640 } };

/** The main screens, by the tab (or the Points task) that opens each, and their titles. */
const SCREENS = [
  { tab: 'Profile', title: 'My Profile' },
  { tab: 'Wallets', title: 'My Wallets' },
  { tab: 'Points', title: 'My VLMO Points' },
  { task: 'Refer a friend', title: 'Points Actions' },
  { tab: 'Collectibles', title: 'My Collectibles' },
  { tab: 'Assets', title: 'My Assets' },
] as const;

interface Layout {
  /** The font size of each text shown, in CSS pixels. */
  readonly sizes: Record<string, number>;
  /** Texts and controls that reach beyond the window's sides, where nothing scrolls sideways. */
  readonly outside: string[];
  /** Texts cut short with an ellipsis. */
  readonly cutShort: string[];
  readonly pageWidth: number;
  readonly windowWidth: number;
}

/** What the screen in front shows, and what of it does not fit the window's width. */
function measure(page: Page): Promise<Layout> {
  return page.evaluate(() => {
    const windowWidth = document.documentElement.clientWidth;
    const sizes: Record<string, number> = {};
    const outside: string[] = [];
    const cutShort: string[] = [];
    const unseen = (element: Element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.opacity === '0' || style.visibility === 'hidden') return true;
      }
      return element.closest('[aria-hidden="true"], [inert]') !== null;
    };
    // A carousel may hold its cards beyond the edge: they are reached by scrolling it.
    const scrollsSideways = (element: Element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const overflow = getComputedStyle(node).overflowX;
        if ((overflow === 'auto' || overflow === 'scroll') && node.scrollWidth > node.clientWidth)
          return true;
      }
      return false;
    };
    const beyond = (box: DOMRect) => box.left < -0.5 || box.right > windowWidth + 0.5;

    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      // Icons are characters of an icon font: they are pictures, not text.
      if (text === '' || /^[\ue000-\uf8ff]+$/u.test(text) || !element || unseen(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      sizes[text] = Math.min(
        sizes[text] ?? Infinity,
        parseFloat(getComputedStyle(element).fontSize),
      );
      if (beyond(box) && !scrollsSideways(element)) outside.push(text);
      if (
        getComputedStyle(element).textOverflow === 'ellipsis' &&
        element.scrollWidth > element.clientWidth + 1
      )
        cutShort.push(text);
    }
    for (const control of document.querySelectorAll('button, input, a, [role="tab"], [role]')) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || unseen(control) || !beyond(box) || scrollsSideways(control)) continue;
      outside.push(`${control.getAttribute('role') ?? control.tagName}: ${control.textContent}`);
    }
    return {
      sizes,
      outside,
      cutShort,
      pageWidth: document.documentElement.scrollWidth,
      windowWidth,
    };
  });
}

async function openScreen(page: Page, screen: (typeof SCREENS)[number]): Promise<void> {
  if ('tab' in screen) {
    await page.getByRole('tab', { name: screen.tab }).filter({ visible: true }).click();
  } else {
    await page.getByText(screen.task).filter({ visible: true }).click();
  }
  await expect(
    page.getByRole('heading', { name: screen.title }).filter({ visible: true }),
  ).toBeVisible();
  // The screen's own content has arrived, and the bar below it has taken its shape.
  await expect(page.getByText(/Loading|Logging/).filter({ visible: true })).toHaveCount(0);
}

/** Signs the user in on a page of its own, with the window given, and measures every screen. */
async function measureScreens(
  browser: Browser,
  user: TestUser,
  window: BrowserContextOptions,
  page?: Page,
): Promise<Map<string, Layout>> {
  const context = page
    ? null
    : await browser.newContext({ ...window, baseURL: test.info().project.use.baseURL });
  const shown = page ?? (await context!.newPage());
  await signInWithRecord(shown, user);
  const layouts = new Map<string, Layout>();
  for (const screen of SCREENS) {
    await openScreen(shown, screen);
    layouts.set(screen.title, await measure(shown));
    if (page) await expectNoAxeFindings(page, `${screen.title}, ${window.viewport?.width} px`);
  }
  await context?.close();
  return layouts;
}

for (const [window, name] of [
  [AT_200, 'at 200 % browser zoom'],
  [NARROW, 'in a window 320 CSS pixels wide'],
] as const) {
  test.describe(name, () => {
    test.use(window);

    test('every main screen fits the width, and its text is no smaller than at 100 %', async ({
      page,
      browser,
    }) => {
      test.slow();
      const user = await createUser();
      const normal = await measureScreens(browser, user, AT_100);
      const narrow = await measureScreens(browser, user, window, page);
      for (const { title } of SCREENS) {
        const at100 = normal.get(title)!;
        const here = narrow.get(title)!;
        expect.soft(here.pageWidth, `${title}: the page's width`).toBe(here.windowWidth);
        expect.soft(here.outside, `${title}: beyond the window's sides`).toEqual([]);
        expect.soft(here.cutShort, `${title}: cut short`).toEqual([]);
        const smaller = Object.entries(here.sizes)
          .filter(([text, size]) => text in at100.sizes && size < at100.sizes[text] - 0.01)
          .map(([text, size]) => `${text}: ${size} px, ${at100.sizes[text]} px at 100 %`);
        expect.soft(smaller, `${title}: texts smaller than at 100 %`).toEqual([]);
        expect(
          Object.keys(here.sizes).filter((text) => text in at100.sizes).length,
        ).toBeGreaterThan(3);
      }
    });
  });
}

test('text follows the browser’s font size', async ({ page, browser }) => {
  const user = await createUser();
  const normal = await measureScreens(browser, user, AT_100);
  // What the browser's settings set as its font size ("Large": 20 px instead of 16).
  const devTools = await page.context().newCDPSession(page);
  await devTools.send('Page.setFontSizes', { fontSizes: { standard: 20 } });
  const larger = await measureScreens(browser, user, AT_100, page);
  for (const { title } of SCREENS) {
    const at16 = normal.get(title)!.sizes;
    const at20 = larger.get(title)!;
    const notGrown = Object.entries(at20.sizes)
      .filter(([text, size]) => text in at16 && Math.abs(size - at16[text] * 1.25) > 0.01)
      .map(([text, size]) => `${text}: ${size} px, ${at16[text]} px at 16 px`);
    expect.soft(notGrown, `${title}: texts not 1.25 times as large`).toEqual([]);
    expect.soft(at20.outside, `${title}: beyond the window's sides`).toEqual([]);
  }
});
