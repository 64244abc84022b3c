import { digest, numberFrom } from '../core/derive';

export interface TokenBalance {
  TotalBalance: number;
  TotalBalanceRounded: number;
  TotalBalanceInt: number;
}

/** Balance ranges and the share of addresses in each, in twentieths: a third hold none. */
const BALANCE_RANGES = [
  { share: 6, minimum: 0, maximum: 0 },
  { share: 6, minimum: 100, maximum: 999 },
  { share: 5, minimum: 1_000, maximum: 9_999 },
  { share: 2, minimum: 10_000, maximum: 49_999 },
  { share: 1, minimum: 50_000, maximum: 250_000 },
];

/** The VLMO tokens a wallet holds, fixed by its address and spread over every membership tier. */
function walletBalance(address: string): number {
  const key = /^0x/i.test(address) ? address.toLowerCase() : address;
  const seed = digest(`balance:${key}`);
  const range = rangeAt(seed[0] % 20);
  if (range.maximum === 0) return 0;
  return numberFrom(seed, 1, range.minimum, range.maximum) + numberFrom(seed, 5, 0, 9999) / 10_000;
}

function rangeAt(position: number): (typeof BALANCE_RANGES)[number] {
  let rest = position;
  for (const range of BALANCE_RANGES) {
    if (rest < range.share) return range;
    rest -= range.share;
  }
  return BALANCE_RANGES[0];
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
