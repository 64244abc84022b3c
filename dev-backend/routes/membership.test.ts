import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { describe, test, TestBackend, type Session } from '../test_backend';

/** How the app reads "PlanColor": decimal or "0x" hexadecimal, low 32 bits. */
function argb(text: string): number {
  return Number(BigInt(text) & 0xffffffffn);
}

describe('membership plan and token balance', () => {
  let backend: TestBackend;
  let session: Session;
  before(async () => {
    backend = await TestBackend.start();
    session = await backend.signIn();
  });
  after(() => backend.close());

  const plan = (balance: string) =>
    backend.call(`/users/plan?balance=${encodeURIComponent(balance)}`, { session });
  const balanceOf = (wallets: unknown) =>
    backend.call('/users/vlmo-balance', { body: { wallets }, session });

  test('the plan follows the balance through at least three tiers of distinct colours', async () => {
    const byBalance = new Map<number, { PlanName: string; PlanColor: string }>();
    for (const balance of [0, 999, 1000, 9999, 10000, 49999, 50000, 2_000_000]) {
      const answer = await plan(String(balance));
      assert.equal(answer.status, 200);
      assert.equal(answer.json.Balance, balance);
      assert.equal(typeof answer.json.PlanPath, 'string');
      assert.ok(Number.isInteger(argb(answer.json.PlanColor)), answer.json.PlanColor);
      byBalance.set(balance, answer.json);
    }
    const names = [...byBalance.values()].map((tier) => tier.PlanName);
    assert.equal(new Set(names).size, 4);
    assert.equal(byBalance.get(0)?.PlanName, byBalance.get(999)?.PlanName);
    assert.notEqual(byBalance.get(999)?.PlanName, byBalance.get(1000)?.PlanName);
    const colours = new Set([...byBalance.values()].map((tier) => argb(tier.PlanColor)));
    assert.equal(colours.size, 4);
    const notations = [...byBalance.values()].map((tier) => tier.PlanColor.startsWith('0x'));
    assert.ok(notations.includes(true) && notations.includes(false));
  });

  test('a balance that is not a whole number is refused with 400', async () => {
    for (const balance of ['', '-5', '12.5', 'abc', '1e3', '0x10']) {
      assert.equal((await plan(balance)).status, 400, balance);
    }
    assert.equal((await backend.call('/users/plan', { session })).status, 400);
  });

  test('the balance is fixed by the wallet list and spread across the tiers', async () => {
    const wallets = Array.from(
      { length: 60 },
      (_, index) => `0x${index.toString(16).padStart(40, '0')}`,
    );
    const tiers = new Set<string>();
    for (const wallet of wallets) {
      const answer = await balanceOf([wallet]);
      assert.equal(answer.status, 200);
      const { TotalBalance, TotalBalanceRounded, TotalBalanceInt } = answer.json;
      assert.equal(TotalBalanceInt, Math.floor(TotalBalance));
      assert.ok(Math.abs(TotalBalanceRounded - TotalBalance) <= 0.005);
      tiers.add((await plan(String(TotalBalanceInt))).json.PlanName);
    }
    assert.ok(tiers.size >= 3, [...tiers].join());

    const pair = (await balanceOf([wallets[1], wallets[2]])).json;
    assert.deepEqual((await balanceOf([wallets[2], wallets[1], wallets[1]])).json, pair);
    const one = (await balanceOf([wallets[1]])).json.TotalBalance;
    const two = (await balanceOf([wallets[2]])).json.TotalBalance;
    assert.ok(Math.abs(pair.TotalBalance - (one + two)) < 1e-6);
    assert.deepEqual((await balanceOf([])).json, {
      TotalBalance: 0,
      TotalBalanceRounded: 0,
      TotalBalanceInt: 0,
    });
  });

  test('a balance request without a list of address texts is refused with 400', async () => {
    for (const wallets of [undefined, '0xabc', [1, 2], [null], { a: '0xabc' }]) {
      assert.equal((await balanceOf(wallets)).status, 400, JSON.stringify(wallets));
    }
  });
});
