// The collectibles area's data: the NFTs at the user's wallets for the two switches, as the query
// of the session, the wallets and both switches, with the screen's loading and error state. A
// list the profile has just read is shown without reading it again; of a long list being read,
// the first collectibles are shown while the rest are made.
import { useEffect, useState } from 'react';

import type { NFT } from '@/models/nft';
import { skipToken, useQuery } from '@tanstack/react-query';

import {
  collectiblesQuery,
  type CollectibleChoices,
  type FirstCollectibles,
} from '@/queries/collectibles';
import { isOutOfReachError } from '@/queries/reach';
import { useSessionQuery } from '@/queries/use_session_query';
import { includeAllChainsProvider, includeSpamProvider } from '@/state/providers';
import { sessionOf } from '@/state/current_session';
import { queryClientFor } from '@/state/query_client';
import { queryKeys } from '@/state/query_keys';
import { useAppRef } from '@/state/ref';
import { gatherWalletAddresses } from '@/utils/wallet_utils';

export type Choices = CollectibleChoices;

export type CollectiblesStatus = 'loading' | 'error' | 'ready';

export interface Collectibles {
  readonly status: CollectiblesStatus;
  readonly choices: Choices;
  /** The collectibles of the switches as they are: all of them, or the first of a long list. */
  readonly nfts: readonly NFT[];
  /** How many collectibles the list holds. */
  readonly total: number;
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
  const first = useFirstCollectibles(wallets, choices);

  const setChoice = (key: keyof Choices, value: boolean) => ref.set(CHOICE_CELLS[key], value);
  const retry = () => void query.refetch();

  const reading = query.fetchStatus === 'fetching';
  if (reading && query.data === undefined && first !== null) {
    return { status: 'ready', choices, nfts: first.nfts, total: first.total, setChoice, retry };
  }

  // A list held from before shows while it is read again, and stays when that read gets no
  // answer (out of reach).
  const held = query.data !== undefined;
  let status: CollectiblesStatus;
  if (wallets === null || (!held && (query.isPending || reading))) status = 'loading';
  else if (query.isError && !(held && isOutOfReachError(query.error))) status = 'error';
  else status = 'ready';

  const nfts = query.data ?? NONE;
  return { status, choices, nfts, total: nfts.length, setChoice, retry };
}

/**
 * The first collectibles that the latest read of this list has made, for the screen to draw
 * while that read is under way and has nothing in the cache yet; null when it has made none.
 */
function useFirstCollectibles(
  wallets: readonly string[] | null,
  { includeSpam, includeAllChains }: CollectibleChoices,
): FirstCollectibles | null {
  const ref = useAppRef();
  const session = sessionOf(ref);
  const first = useQuery<FirstCollectibles | null>(
    {
      queryKey:
        wallets === null || session.ended
          ? ['first-collectibles']
          : queryKeys.firstCollectibles(session.id, wallets, includeSpam, includeAllChains),
      queryFn: skipToken,
    },
    queryClientFor(ref),
  );
  return first.data ?? null;
}
