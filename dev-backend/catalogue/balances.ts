import { digest, numberFrom } from '../core/derive';

export interface TokenBalance {
  TotalBalance: number;
  TotalBalanceRounded: number;
  TotalBalanceInt: number;
}

/**
 * The VLMO tokens a wallet holds, fixed by its address and spread so that users land on every
 * membership tier: about a third hold none, a few hold tens of thousands.
 */
export function walletBalance(address: string): number {
  const key = /^0x/i.test(address) ? address.toLowerCase() : address;
  const seed = digest(`balance:${key}`);
  const bucket = seed[0] % 20;
  const [minimum, maximum] =
    bucket < 6
      ? [0, 0]
      : bucket < 12
        ? [100, 999]
        : bucket < 17
          ? [1_000, 9_999]
          : bucket < 19
            ? [10_000, 49_999]
            : [50_000, 250_000];
  if (maximum === 0) return 0;
  return numberFrom(seed, 1, minimum, maximum) + numberFrom(seed, 5, 0, 9999) / 10_000;
}

export function totalBalance(wallets: string[]): TokenBalance {
  const unique = [...new Set(wallets.filter((wallet) => wallet !== ''))];
  const total = unique.reduce((sum, wallet) => sum + walletBalance(wallet), 0);
  return {
    TotalBalance: total,
    TotalBalanceRounded: Math.round(total * 100) / 100,
    TotalBalanceInt: Math.floor(total),
  };
}
