// The profile's data: the user record and everything the profile summarises, read through the
// query cache, with the start-up and ten-minute refreshes while the profile is in front, and the
// update form opened by itself while the record has no e-mail address.
import { useFocusEffect } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { sessionOf } from '@/services/session';
import {
  includeAllChainsProvider,
  includeSpamProvider,
  userLoggedInProvider,
} from '@/state/providers';
import { queryClientFor } from '@/state/query_client';
import { useAppRef, type Ref } from '@/state/ref';
import {
  NOT_SIGNED_IN,
  readAssets,
  readCollectibles,
  readDomains,
  readMembership,
  readUserRecord,
  showCollectibles,
  signedInSession,
  type ReadOptions,
} from '@/user/area_queries';
import { debugLog, describeError } from '@/utils/debug_log';
import { gatherWalletAddresses } from '@/utils/wallet_utils';

export const START_UP_REFRESH_MS = 2_000;
export const PERIODIC_REFRESH_MS = 600_000;

interface ProfileLoad {
  /** The record is known to lack an e-mail address: the update form asks for one. */
  readonly missingEmail: boolean;
}

/**
 * Loads what the profile shows. The requests go out as soon as what they need is known: the
 * assets and the domains at once, beside the user record; the collectibles and the balance once
 * the record has given the wallets, and the plan once the balance is known. A failing domain or
 * collectibles lookup leaves its item as it was; any other failure is the load's.
 */
async function loadProfile(ref: Ref, options: ReadOptions): Promise<ProfileLoad> {
  signedInSession(ref);
  if (!ref.read(userLoggedInProvider)) throw new Error(NOT_SIGNED_IN);
  const assets = readAssets(ref, options);
  const domains = readDomains(ref, options).catch(() => null);
  // Held from the start, so that a failure of either is never left unhandled meanwhile.
  const early = Promise.allSettled([assets, domains]);
  let missingEmail: boolean;
  try {
    const user = await readUserRecord(ref, options);
    // Only a record known to lack an address asks for one; an answer without the key says nothing.
    missingEmail = !user.isUnread('email') && (user.email === null || user.email === '');
  } catch (error) {
    await early;
    throw error;
  }
  // Addresses that are not known yet (a record without wallets) send no lookup.
  const wallets = gatherWalletAddresses(ref);
  const collectibles =
    wallets.length === 0
      ? null
      : readCollectibles(
          ref,
          wallets,
          ref.read(includeSpamProvider),
          ref.read(includeAllChainsProvider),
          options,
        ).then(
          (nfts) => showCollectibles(ref, nfts),
          () => null,
        );
  const outcomes = await Promise.allSettled([
    assets,
    readMembership(ref, undefined, options),
    domains,
    collectibles,
  ]);
  const failure = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failure) throw failure.reason;
  return { missingEmail };
}

export interface Profile {
  readonly status: 'loading' | 'error' | 'ready';
  /** The loading overlay: the first load, "Try again" and the ten-minute refresh show it. */
  readonly overlay: boolean;
  /** "Try again": reads everything anew with the overlay. */
  readonly retry: () => void;
  /** A pull to refresh: reads everything anew; the pull's own indicator shows meanwhile. */
  readonly pullToRefresh: () => Promise<void>;
  readonly editAccountInfo: () => void;
}

export interface ProfileOptions {
  /**
   * Opens the profile update form as a page: `onComplete` when it has saved, `onClosed` when its
   * page has gone, by any means.
   */
  readonly openUpdateForm: (callbacks: { onComplete: () => void; onClosed: () => void }) => void;
}

export function useProfile({ openUpdateForm }: ProfileOptions): Profile {
  const ref = useAppRef();
  const session = sessionOf(ref);
  const editing = useRef(false);
  /** What the next run of the load reads: anew, or what is not fresh. */
  const nextRead = useRef<ReadOptions>({});
  const [overlayRefresh, setOverlayRefresh] = useState(false);

  const query = useQuery(
    {
      queryKey: ['profile', session.ended ? 'signed out' : session.id],
      queryFn: () => {
        const options = nextRead.current;
        nextRead.current = {};
        return loadProfile(ref, options);
      },
      // The load is the profile's own: it runs when the profile asks, and each area it reads keeps
      // its own freshness.
      staleTime: Infinity,
      gcTime: 0,
    },
    queryClientFor(ref),
  );
  const { refetch } = query;

  const reload = useCallback(
    (options: ReadOptions & { overlay: boolean }) => {
      if (editing.current) return Promise.resolve();
      nextRead.current = { fresh: options.fresh };
      if (options.overlay) setOverlayRefresh(true);
      return refetch().then(() => {
        if (options.overlay) setOverlayRefresh(false);
      });
    },
    [refetch],
  );

  useEffect(() => {
    if (query.error) debugLog(`Error loading the profile: ${describeError(query.error)}`);
  }, [query.error, query.errorUpdatedAt]);

  const editAccountInfo = useCallback(() => {
    editing.current = true;
    openUpdateForm({
      onComplete: () => {
        editing.current = false;
        void reload({ fresh: true, overlay: false });
      },
      onClosed: () => {
        editing.current = false;
      },
    });
  }, [openUpdateForm, reload]);

  const missingEmail = query.data?.missingEmail === true;
  const dataUpdatedAt = query.dataUpdatedAt;
  useEffect(() => {
    if (!missingEmail) return;
    const frame = requestAnimationFrame(() => {
      if (!editing.current) editAccountInfo();
    });
    return () => cancelAnimationFrame(frame);
  }, [missingEmail, dataUpdatedAt, editAccountInfo]);

  // While the profile is in front: a refresh 2 s after it comes to the front, then every ten
  // minutes. Each reads only what is no longer fresh, so the one right after a load sends nothing.
  useFocusEffect(
    useCallback(() => {
      let periodic: ReturnType<typeof setInterval> | undefined;
      const startUp = setTimeout(() => {
        void reload({ overlay: false });
        periodic = setInterval(() => void reload({ overlay: true }), PERIODIC_REFRESH_MS);
      }, START_UP_REFRESH_MS);
      return () => {
        clearTimeout(startUp);
        clearInterval(periodic);
      };
    }, [reload]),
  );

  const fetching = query.fetchStatus === 'fetching';
  let status: Profile['status'];
  if (query.isPending || (fetching && overlayRefresh)) status = 'loading';
  else if (query.isError) status = 'error';
  else status = 'ready';

  return {
    status,
    overlay: status === 'loading',
    retry: () => void reload({ fresh: true, overlay: true }),
    pullToRefresh: () => reload({ fresh: true, overlay: false }),
    editAccountInfo,
  };
}
