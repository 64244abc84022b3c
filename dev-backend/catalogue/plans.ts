export interface Plan {
  Balance: number;
  PlanName: string;
  PlanPath: string;
  PlanColor: string;
}

interface PlanTier {
  minimumBalance: number;
  name: string;
  path: string;
  /** ARGB, as a "0x" hexadecimal or a decimal text: the app reads both. */
  color: string;
}

/** Membership tiers by token balance, highest first. */
const PLAN_TIERS: PlanTier[] = [
  { minimumBalance: 50_000, name: 'velmo-gold', path: 'Gold Member', color: '0xFFF4A850' },
  { minimumBalance: 10_000, name: 'velmo-silver', path: 'Silver Member', color: '4290822336' },
  { minimumBalance: 1_000, name: 'velmo-bronze', path: 'Bronze Member', color: '0xFFCD7F32' },
  { minimumBalance: 0, name: 'velmo-explorer', path: 'Explorer', color: '0xFF8E9AAF' },
];

export function planFor(balance: number): Plan {
  const tier = PLAN_TIERS.find((candidate) => balance >= candidate.minimumBalance) ?? PLAN_TIERS[3];
  return { Balance: balance, PlanName: tier.name, PlanPath: tier.path, PlanColor: tier.color };
}
