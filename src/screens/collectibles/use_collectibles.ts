// The collectibles area's data: the NFTs at the user's wallets for the two switches, fetched one
// request at a time, with the screen's loading and error state.
import { useCallback, useEffect, useRef, useState } from 'react';

import { gatherWalletAddresses } from '@/utils/wallet_utils';
import { ApiService } from '@/services/api_service';
import { CollectiblesService } from '@/services/collectibles_service';
import { includeAllChainsProvider, includeSpamProvider, nftListProvider } from '@/state/providers';
import { useAppRef } from '@/state/ref';

export interface Choices {
  readonly includeSpam: boolean;
  readonly includeAllChains: boolean;
}

const sameChoices = (a: Choices, b: Choices) =>
  a.includeSpam === b.includeSpam && a.includeAllChains === b.includeAllChains;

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
  const [status, setStatus] = useState<CollectiblesStatus>('loading');
  // The switches as they are right now, for a fetch that starts or ends between two drawings.
  const currentChoices = useRef(choices);
  const isFetching = useRef(false);
  const walletAddresses = useRef<string[]>([]);
  const shown = useRef(true);

  // One fetch at a time. A switch changed meanwhile starts no second request; once the running
  // one ends the list is fetched again with the switches as they are, so that it matches them.
  const fetchData = useCallback(async () => {
    if (isFetching.current) return;
    isFetching.current = true;
    let sent: Choices;
    let fetched;
    do {
      sent = currentChoices.current;
      fetched = await new CollectiblesService(ApiService.forUser(ref), ref).fetchNFTs(
        walletAddresses.current,
        sent.includeSpam,
        sent.includeAllChains,
      );
    } while (shown.current && fetched !== null && !sameChoices(sent, currentChoices.current));
    isFetching.current = false;
    if (shown.current) setStatus(fetched === null ? 'error' : 'ready');
  }, [ref]);

  useEffect(() => {
    shown.current = true;
    const frame = requestAnimationFrame(() => {
      // Once per visit: addresses linked while the screen is shown wait for the next visit.
      walletAddresses.current = gatherWalletAddresses(ref);
      void fetchData();
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [ref, fetchData]);

  const setChoice = (key: keyof Choices, value: boolean) => {
    setStatus('loading');
    currentChoices.current = { ...currentChoices.current, [key]: value };
    setChoices(currentChoices.current);
    ref.set(CHOICE_CELLS[key], value);
    void fetchData();
  };

  const retry = () => {
    setStatus('loading');
    void fetchData();
  };

  return { status, choices, total, setChoice, retry };
}
