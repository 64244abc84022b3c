// The user's Web3 domains.
import { ApiService, isSessionEnd } from '@/services/api_service';
import { UserService } from '@/services/user_service';
import { sessionOf } from '@/state/current_session';
import type { DomainEntry } from '@/state/providers';
import { queryClientFor } from '@/state/query_client';
import { queryKeys } from '@/state/query_keys';
import type { Ref } from '@/state/ref';
import type { Session } from '@/state/session';
import { isOutOfReachError } from '@/queries/reach';
import type { SessionQuery } from '@/queries/session_queries';
import { debugLog, describeError } from '@/utils/debug_log';

export const NO_DOMAINS = 'The user domains could not be loaded';

export function domainsQuery(session: Session): SessionQuery<readonly DomainEntry[]> {
  return {
    queryKey: queryKeys.domains(session.id),
    queryFn: async ({ signal }) => {
      try {
        return await new UserService(ApiService.forSession(session)).getUserDomains(
          session.userId,
          { signal },
        );
      } catch (error) {
        // No answer is said as such: the domains held stay, and the app knows it is out of reach.
        if (isSessionEnd(error) || isOutOfReachError(error)) throw error;
        debugLog(`Error getting user domains: ${describeError(error)}`);
        throw new Error(NO_DOMAINS);
      }
    },
  };
}

/** A domain was reserved: the next screen that shows the domains reads them again. */
export function markDomainsChanged(ref: Ref): void {
  void queryClientFor(ref).invalidateQueries({
    queryKey: queryKeys.domains(sessionOf(ref).id),
    refetchType: 'none',
  });
}
