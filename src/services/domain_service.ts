import type { DomainCheck } from '@/models/domain_check';
import { field, type JsonObject } from '@/models/json';
import type { ApiService } from '@/services/api_service';
import type { DomainEntry } from '@/state/providers';

const DOMAIN_SUFFIX = '.wallet';

/** A reservation answer, read: the record itself, its expiry and whether the name is now the user's. */
export interface Reservation {
  readonly record: JsonObject;
  readonly expiresAt: string | null;
  readonly reserved: boolean;
}

function readExpiry(reservation: JsonObject): string | null {
  const expiresAt = field(reservation, 'expiresAt');
  if (expiresAt === undefined || expiresAt === null) return null;
  if (typeof expiresAt !== 'string') throw new Error('"expiresAt" must be text');
  return expiresAt;
}

/** The ".wallet" name with its suffix, added when missing. */
export function withDomainSuffix(name: string): string {
  return name.endsWith(DOMAIN_SUFFIX) ? name : `${name}${DOMAIN_SUFFIX}`;
}

export class DomainService {
  constructor(readonly apiService: ApiService) {}

  getUserDomains(userId: string): Promise<DomainEntry[]> {
    return this.apiService.getUserDomains(userId);
  }

  /** Checks `name` with the ".wallet" suffix (added when missing). */
  checkDomain(name: string): Promise<DomainCheck> {
    return this.apiService.checkDomainAvailability(withDomainSuffix(name));
  }

  async reserveDomain(userId: string, domain: string): Promise<Reservation> {
    const record = await this.apiService.reserveDomain(userId, domain);
    return {
      record: { ...record },
      expiresAt: readExpiry(record),
      reserved: field(record, 'status') === 'RESERVED',
    };
  }
}
