// The profile's reads, started by the sign-in itself rather than by the profile: the profile comes
// with the navigator's download, and its answers then wait in the cache for it. Each read goes out
// as soon as what it needs is known, exactly as the profile would send it, so that the profile
// finds every answer fresh and reads nothing again.
import { assetListQuery } from '@/queries/assets';
import { collectiblesQuery } from '@/queries/collectibles';
import { domainsQuery } from '@/queries/domains';
import { balanceQuery, planQuery } from '@/queries/membership';
import { readQuery, type SessionQuery } from '@/queries/session_queries';
import {
  distinctWalletAddressesAtom,
  evmWalletAddressListProvider,
  includeAllChainsProvider,
  includeSpamProvider,
} from '@/state/providers';
import type { Ref } from '@/state/ref';
import type { Session } from '@/state/session';

/** A read whose failure is the profile's to show, when it reads the area itself. */
function readAhead<T>(ref: Ref, query: SessionQuery<T>): Promise<T | null> {
  return readQuery(ref, query).catch(() => null);
}

/**
 * Starts the reads of the profile of `session`; `record` is the read of the user's record under
 * way (the bootstrap), which the collectibles and the balance wait for.
 */
export function readProfileAhead(ref: Ref, session: Session, record: Promise<boolean>): void {
  void readAhead(ref, assetListQuery(session));
  void readAhead(ref, domainsQuery(session));
  void record.then(async (loaded) => {
    if (!loaded || session.ended) return;
    const wallets = ref.read(distinctWalletAddressesAtom);
    if (wallets.length > 0) {
      const choices = {
        includeSpam: ref.read(includeSpamProvider),
        includeAllChains: ref.read(includeAllChainsProvider),
      };
      void readAhead(ref, collectiblesQuery(session, wallets, choices));
    }
    const balance = await readAhead(
      ref,
      balanceQuery(session, ref.read(evmWalletAddressListProvider)),
    );
    if (balance !== null) void readAhead(ref, planQuery(session, balance));
  });
}
