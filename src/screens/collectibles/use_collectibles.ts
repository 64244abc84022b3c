// The collectibles area's data: the NFTs at the user's wallets for the two switches, as a query of
// the cache keyed by the session, the wallets and both switches, with the screen's loading and
// error state. A list the profile has just read is shown without reading it again.
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { sessionOf } from '@/services/session';
import { includeAllChainsProvider, includeSpamProvider, nftListProvider } from '@/state/providers';
import { queryClientFor } from '@/state/query_client';
import { useAppRef } from '@/state/ref';
import { readCollectibles, showCollectibles } from '@/user/area_queries';
import { gatherWalletAddresses } from '@/utils/wallet_utils';

export interface Choices {
  readonly includeSpam: boolean;
  readonly includeAllChains: boolean;
}

export type CollectiblesStatus = 'loading' | 'error' | 'ready';

export interface Collectibles {
  readonly status: CollectiblesStatus;
  readonly choices: Choices;
  /** How many collectibles the gallery holds (the last list fetched). */
  readonly total: number;
  readonly setChoice: (key: keyof Choices, value: boolean) => void;
  readonly retry: () => void;
}

const CHOICE_CELLS = {
  includeSpam: includeSpamProvider,
  includeAllChains: includeAllChainsProvider,
};

export function useCollectibles(): Collectibles {
  const ref = useAppRef();
  const total = ref.watch(nftListProvider).length;
  const [choices, setChoices] = useState<Choices>(() => ({
    includeSpam: ref.read(includeSpamProvider),
    includeAllChains: ref.read(includeAllChainsProvider),
  }));
  // Once per visit, after the first frame: addresses linked while the screen is shown wait for
  // the next visit.
  const [wallets, setWallets] = useState<readonly string[] | null>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setWallets(gatherWalletAddresses(ref)));
    return () => cancelAnimationFrame(frame);
  }, [ref]);
  /** "Try again" reads afresh; a visit or a switch takes what is still fresh. */
  const readAfresh = useRef(false);

  const session = sessionOf(ref);
  const query = useQuery(
    {
      queryKey: [
        'collectibles-screen',
        session.ended ? 'signed out' : session.id,
        wallets,
        choices.includeSpam,
        choices.includeAllChains,
      ],
      queryFn: () => {
        const fresh = readAfresh.current;
        readAfresh.current = false;
        return readCollectibles(ref, wallets ?? [], choices.includeSpam, choices.includeAllChains, {
          fresh,
        });
      },
      enabled: wallets !== null,
      staleTime: 0,
      gcTime: 0,
    },
    queryClientFor(ref),
  );
  // Only the list of the switches as they are reaches the gallery.
  const { data, refetch } = query;
  useEffect(() => {
    if (data) showCollectibles(ref, data);
  }, [ref, data]);

  const setChoice = (key: keyof Choices, value: boolean) => {
    setChoices((current) => ({ ...current, [key]: value }));
    ref.set(CHOICE_CELLS[key], value);
  };

  const retry = () => {
    readAfresh.current = true;
    void refetch();
  };

  let status: CollectiblesStatus;
  if (wallets === null || query.isPending || query.fetchStatus === 'fetching') status = 'loading';
  else if (query.isError) status = 'error';
  else status = 'ready';

  return { status, choices, total, setChoice, retry };
}
