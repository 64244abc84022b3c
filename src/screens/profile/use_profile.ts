// The profile's data: the user record and everything the profile summarises, each the query of
// its area, refreshed 2 s after the profile comes to the front and then every ten minutes while
// it stays there, and the update form opened by itself while the record has no e-mail address.
import { useFocusEffect } from '@react-navigation/native';
import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { collectiblesQuery } from '@/queries/collectibles';
import { domainsQuery } from '@/queries/domains';
import { assetListQuery } from '@/queries/assets';
import { useMembership } from '@/queries/use_membership';
import { NOT_SIGNED_IN } from '@/queries/session_queries';
import { useSessionQuery, type RefreshRule } from '@/queries/use_session_query';
import { userRecordQuery } from '@/queries/user_record';
import {
  includeAllChainsProvider,
  includeSpamProvider,
  sessionIdAtom,
  userLoggedInProvider,
  distinctWalletAddressesAtom,
} from '@/state/providers';
import { FRESH_MS, queryClientFor } from '@/state/query_client';
import { useAppRef } from '@/state/ref';
import { debugLog, describeError } from '@/utils/debug_log';

export const START_UP_REFRESH_MS = 2_000;
export const PERIODIC_REFRESH_MS = 600_000;

const PROFILE_AREAS = new Set([
  'user-record',
  'assets',
  'domains',
  'collectibles',
  'balance',
  'plan',
]);

/**
 * While the profile is in front: an answer that is no longer fresh 2 s after the profile came to
 * the front is read again then, and every answer is read again ten minutes after it arrived.
 */
function refreshRule(focusedAt: number | null): RefreshRule {
  if (focusedAt === null) return false;
  return (query) => {
    const { dataUpdatedAt } = query.state;
    // A read that never answered is not tried every 2 s: "Try again", or the ten-minute refresh.
    if (dataUpdatedAt === 0) return PERIODIC_REFRESH_MS;
    return dataUpdatedAt + FRESH_MS <= focusedAt + START_UP_REFRESH_MS
      ? START_UP_REFRESH_MS
      : PERIODIC_REFRESH_MS;
  };
}

/** When the profile last came to the front; null while another screen is in front. */
function useFocusedAt(): number | null {
  const [focusedAt, setFocusedAt] = useState<number | null>(null);
  useFocusEffect(
    useCallback(() => {
      setFocusedAt(Date.now());
      return () => setFocusedAt(null);
    }, []),
  );
  return focusedAt;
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

/**
 * Reads what the profile shows. The requests go out as soon as what they need is known: the
 * record, the assets and the domains at once; the collectibles and the balance once the record
 * has given the wallets, and the plan once the balance is known. A failing domain or collectibles
 * lookup leaves its item as it was; any other failure is the profile's.
 */
export function useProfile({ openUpdateForm }: ProfileOptions): Profile {
  const ref = useAppRef();
  const loggedIn = ref.watch(userLoggedInProvider);
  const sessionId = ref.watch(sessionIdAtom);
  const signedIn = loggedIn && sessionId !== null;
  const wallets = ref.watch(distinctWalletAddressesAtom);
  const includeSpam = ref.watch(includeSpamProvider);
  const includeAllChains = ref.watch(includeAllChainsProvider);
  const focusedAt = useFocusedAt();
  const refetchInterval = refreshRule(focusedAt);
  const shared = { enabled: signedIn, refetchInterval };

  const record = useSessionQuery((session) => userRecordQuery(ref, session), shared);
  const loaded = record.data !== undefined;
  const assets = useSessionQuery(assetListQuery, shared);
  const domains = useSessionQuery(domainsQuery, shared);
  // Addresses that are not known yet (a record without wallets) send no lookup.
  const collectibles = useSessionQuery(
    (session) =>
      loaded && wallets.length > 0
        ? collectiblesQuery(session, wallets, { includeSpam, includeAllChains })
        : null,
    shared,
  );
  const { balance, plan } = useMembership(shared);

  const required: readonly UseQueryResult<unknown>[] = [record, assets, balance, plan];
  const all = [...required, domains, collectibles];
  // What the profile shows, read anew; what waits for another answer follows it by itself.
  const refetchAll = useCallback(
    () =>
      queryClientFor(ref).refetchQueries({
        type: 'active',
        predicate: (query) =>
          query.queryKey[1] === sessionId && PROFILE_AREAS.has(String(query.queryKey[0])),
      }),
    [ref, sessionId],
  );

  const [retrying, setRetrying] = useState(false);
  const [pulling, setPulling] = useState(false);
  const editing = useRef(false);

  // A refresh that fails while the profile holds the earlier answer keeps showing it.
  const failure = required.find((query) => query.isError && query.data === undefined)?.error;
  useEffect(() => {
    if (failure) debugLog(`Error loading the profile: ${describeError(failure)}`);
  }, [failure]);

  const editAccountInfo = useCallback(() => {
    editing.current = true;
    openUpdateForm({
      onComplete: () => {
        editing.current = false;
        void refetchAll();
      },
      onClosed: () => {
        editing.current = false;
      },
    });
  }, [openUpdateForm, refetchAll]);

  // Only a record known to lack an address asks for one; an answer without the key says nothing.
  const user = record.data;
  const missingEmail =
    user !== undefined && !user.isUnread('email') && (user.email === null || user.email === '');
  useEffect(() => {
    if (!missingEmail) return;
    const frame = requestAnimationFrame(() => {
      if (!editing.current) editAccountInfo();
    });
    return () => cancelAnimationFrame(frame);
  }, [missingEmail, record.dataUpdatedAt, editAccountInfo]);

  const fetching = all.some((query) => query.isFetching);
  // The ten-minute refresh reads again what was read while the profile was in front; the
  // start-up refresh, what was read before.
  const periodic =
    focusedAt !== null &&
    required.some((query) => query.isFetching && query.dataUpdatedAt >= focusedAt);
  let status: Profile['status'];
  if (!signedIn) status = 'error';
  else if (required.some((query) => query.isPending && !query.isError) && !failure) {
    status = 'loading';
  } else if ((retrying || periodic) && fetching && !pulling) status = 'loading';
  else if (failure) status = 'error';
  else status = 'ready';

  return {
    status,
    overlay: status === 'loading',
    retry: () => {
      setRetrying(true);
      void refetchAll().finally(() => setRetrying(false));
    },
    pullToRefresh: () => {
      setPulling(true);
      return refetchAll().finally(() => setPulling(false));
    },
    editAccountInfo,
  };
}

export { NOT_SIGNED_IN };
