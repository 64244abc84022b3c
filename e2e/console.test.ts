import { expect, test } from './fixtures';
import { card, createUser, signIn } from './helpers';

test('a production build prints no user record, e-mail address or user id to the console', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const user = await createUser();
  await signIn(page, user);
  await expect(card(page, 'Wallets')).toBeVisible();
  await page.getByRole('tab', { name: 'Points' }).click();
  await expect(page.getByRole('heading', { name: 'My VLMO Points' })).toBeVisible();
  const personal = lines.filter(
    (line) =>
      line.includes(user.email) || line.includes(user.userId) || line.includes('UserNotifier'),
  );
  expect(personal).toEqual([]);
});
