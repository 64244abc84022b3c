// The collectibles area's data: the NFTs at the user's wallets for the two switches, as the query
// of the session, the wallets and both switches, with the screen's loading and error state. A
// list the profile has just read is shown without reading it again.
import { useEffect, useState } from 'react';

import type { NFT } from '@/models/nft';
import { collectiblesQuery, type CollectibleChoices } from '@/queries/collectibles';
import { isOutOfReachError } from '@/queries/reach';
import { useSessionQuery } from '@/queries/use_session_query';
import { includeAllChainsProvider, includeSpamProvider } from '@/state/providers';
import { useAppRef } from '@/state/ref';
import { gatherWalletAddresses } from '@/utils/wallet_utils';

export type Choices = CollectibleChoices;

export type CollectiblesStatus = 'loading' | 'error' | 'ready';

export interface Collectibles {
  readonly status: CollectiblesStatus;
  readonly choices: Choices;
  /** The collectibles of the switches as they are. */
  readonly nfts: readonly NFT[];
  readonly setChoice: (key: keyof Choices, value: boolean) => void;
  readonly retry: () => void;
}

const CHOICE_CELLS = {
  includeSpam: includeSpamProvider,
  includeAllChains: includeAllChainsProvider,
};

const NONE: readonly NFT[] = [];

export function useCollectibles(): Collectibles {
  const ref = useAppRef();
  const choices: Choices = {
    includeSpam: ref.watch(includeSpamProvider),
    includeAllChains: ref.watch(includeAllChainsProvider),
  };
  // Once per visit, after the first frame: addresses linked while the screen is shown wait for
  // the next visit.
  const [wallets, setWallets] = useState<readonly string[] | null>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setWallets(gatherWalletAddresses(ref)));
    return () => cancelAnimationFrame(frame);
  }, [ref]);

  const query = useSessionQuery((session) =>
    wallets === null ? null : collectiblesQuery(session, wallets, choices),
  );

  const setChoice = (key: keyof Choices, value: boolean) => ref.set(CHOICE_CELLS[key], value);

  // A list held from before shows while it is read again, and stays when that read gets no
  // answer (out of reach).
  const held = query.data !== undefined;
  let status: CollectiblesStatus;
  if (wallets === null || (!held && (query.isPending || query.fetchStatus === 'fetching'))) {
    status = 'loading';
  } else if (query.isError && !(held && isOutOfReachError(query.error))) status = 'error';
  else status = 'ready';

  return {
    status,
    choices,
    nfts: query.data ?? NONE,
    setChoice,
    retry: () => void query.refetch(),
  };
}
