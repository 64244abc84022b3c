import { field, type JsonObject } from '@/models/json';
import { isSessionEnd, type ApiService } from '@/services/api_service';
import {
  domainAvailableProvider,
  domainCheckedProvider,
  domainCheckResultProvider,
  domainCostProvider,
  domainListProvider,
  domainReservationResultProvider,
  domainReservedExpiryProvider,
  domainReservedProvider,
  domainReservedStatusProvider,
  domainStatusProvider,
  domainToReserveProvider,
  userIdProvider,
  type DomainEntry,
} from '@/state/providers';
import type { Ref } from '@/state/ref';
import { debugLog, describeError } from '@/utils/debug_log';

const DOMAIN_SUFFIX = '.wallet';

function readExpiry(reservation: JsonObject): string | null {
  const expiresAt = field(reservation, 'expiresAt');
  if (expiresAt === undefined || expiresAt === null) return null;
  if (typeof expiresAt !== 'string') throw new Error('"expiresAt" must be text');
  return expiresAt;
}

export class DomainService {
  constructor(readonly apiService: ApiService) {}

  /**
   * The signed-in user's Web3 domains, also stored in `domainListProvider`; on any failure the
   * cell is emptied and the result is null.
   */
  async getUserDomains(ref: Ref): Promise<DomainEntry[] | null> {
    try {
      const entries = await this.apiService.getUserDomains(ref.read(userIdProvider));
      ref.set(domainListProvider, entries);
      return entries;
    } catch (error) {
      // The end of the session is nobody's failure: a later user's list is not touched.
      if (isSessionEnd(error)) return null;
      ref.set(domainListProvider, []);
      debugLog(`Error getting user domains: ${describeError(error)}`);
      return null;
    }
  }

  /**
   * Checks `name` with the ".wallet" suffix (added when missing). Never fails: a failure is
   * logged, the cells keep what was already set, and the answer is false.
   */
  async checkDomain(ref: Ref, name: string): Promise<boolean> {
    try {
      ref.set(domainCheckedProvider, name);
      const domain = name.endsWith(DOMAIN_SUFFIX) ? name : `${name}${DOMAIN_SUFFIX}`;
      const check = await this.apiService.checkDomainAvailability(domain);
      ref.set(domainCheckResultProvider, check);
      ref.set(domainStatusProvider, check.availability.status);
      ref.set(domainCostProvider, check.availability.price.listPrice.usdDollars);
      if (check.availability.status === 'AVAILABLE') ref.set(domainAvailableProvider, domain);
      return true;
    } catch (error) {
      debugLog(`Error checking domain availability: ${describeError(error)}`);
      return false;
    }
  }

  /** Reserves the name held in `domainToReserveProvider` for the signed-in user. Never fails. */
  async reserveDomain(ref: Ref): Promise<void> {
    try {
      const domain = ref.read(domainToReserveProvider);
      const reservation = await this.apiService.reserveDomain(ref.read(userIdProvider), domain);
      ref.set(domainReservationResultProvider, { ...reservation });
      const expiresAt = readExpiry(reservation);
      if (expiresAt !== null) ref.set(domainReservedExpiryProvider, expiresAt);
      if (field(reservation, 'status') === 'RESERVED') {
        ref.set(domainReservedProvider, domain);
        ref.set(domainReservedStatusProvider, 0);
      }
    } catch (error) {
      if (isSessionEnd(error)) return;
      ref.set(domainReservedStatusProvider, 0);
      debugLog(`Error reserving domain: ${describeError(error)}`);
    }
  }
}
