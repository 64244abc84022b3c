// The browser tests' own `test`: every page records the promise rejections nobody handled and the
// errors nobody caught, and a test fails when there were any.
import { test as base, expect } from '@playwright/test';

declare global {
  interface Window {
    __unhandled?: string[];
  }
}

export const test = base.extend<{ failOnUnhandled: void }>({
  failOnUnhandled: [
    async ({ page }, use) => {
      const uncaught: string[] = [];
      page.on('pageerror', (error) => uncaught.push(`Uncaught: ${error.message}`));
      await page.addInitScript(() => {
        window.__unhandled = [];
        window.addEventListener('unhandledrejection', (event) => {
          const reason: unknown = event.reason;
          window.__unhandled?.push(
            `Unhandled rejection: ${reason instanceof Error ? reason.message : String(reason)}`,
          );
        });
      });
      await use();
      const unhandled = await page
        .evaluate(() => window.__unhandled ?? [])
        .catch(() => [] as string[]);
      expect([...uncaught, ...unhandled], 'errors that nobody handled').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
