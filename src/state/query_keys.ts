// The query keys, one family per backend area. Every key begins with the area and the session it
// was read in, so that nothing read in one session is found by another; what follows is what the
// answer depends on. The area queries (queries/) read and write under these keys, and the cells
// that show server data (providers.ts) look them up.

export const queryKeys = {
  userRecord: (sessionId: number) => ['user-record', sessionId] as const,
  assets: (sessionId: number) => ['assets', sessionId] as const,
  asset: (sessionId: number, assetId: string) => ['asset', sessionId, assetId] as const,
  domains: (sessionId: number) => ['domains', sessionId] as const,
  collectibles: (
    sessionId: number,
    wallets: readonly string[],
    includeSpam: boolean,
    includeAllChains: boolean,
  ) => ['collectibles', sessionId, wallets, includeSpam, includeAllChains] as const,
  /** The first collectibles of a long list being read, drawn before the rest are made. */
  firstCollectibles: (
    sessionId: number,
    wallets: readonly string[],
    includeSpam: boolean,
    includeAllChains: boolean,
  ) => ['first-collectibles', sessionId, wallets, includeSpam, includeAllChains] as const,
  balance: (sessionId: number, wallets: readonly string[]) =>
    ['balance', sessionId, wallets] as const,
  plan: (sessionId: number, balance: number) => ['plan', sessionId, balance] as const,
  tasks: (sessionId: number) => ['tasks', sessionId] as const,
};

/** The writes of the user record, which go out one at a time in the order they were made. */
export const USER_RECORD_WRITES = 'user-record-writes';
