// The Web3 domain endpoints: the check and reservation of a ".wallet" name.
import { DomainCheck } from '@/models/domain_check';
import { field, jsonObject, type JsonObject } from '@/models/json';
import { parsedBody, readAnswer, requireOk } from '@/services/answers';
import type { ApiService, CallOptions } from '@/services/api_service';
import { debugLog } from '@/utils/debug_log';

export const FAILED_TO_CHECK_DOMAIN = 'Failed to check domain availability';
export const FAILED_TO_RESERVE_DOMAIN = 'Failed to reserve domain';

const DOMAIN_SUFFIX = '.wallet';

/** A reservation answer, read: the record itself, its expiry and whether the name is now the user's. */
export interface Reservation {
  /**
   * A shallow copy of the parsed answer, with all its fields; nested values are not copied.
   */
  readonly record: JsonObject;
  /**
   * Null when the answer has no expiry or a null one, which says nothing about whether the name
   * was reserved. The text is passed on unparsed.
   */
  readonly expiresAt: string | null;
  /**
   * True only when the status is exactly "RESERVED"; a missing or different status gives false,
   * not an error.
   */
  readonly reserved: boolean;
}

/**
 * Treats a missing and a null expiry alike, but throws for any other value that is not text, such
 * as 5. It runs while the reservation answer is being read, so that throw fails the whole
 * reservation call.
 */
function readExpiry(reservation: JsonObject): string | null {
  const expiresAt = field(reservation, 'expiresAt');
  if (expiresAt === undefined || expiresAt === null) return null;
  if (typeof expiresAt !== 'string') throw new Error('"expiresAt" must be text');
  return expiresAt;
}

/** The ".wallet" name with its suffix, added when missing. */
export function withDomainSuffix(name: string): string {
  // The comparison is case-sensitive: `jane` becomes `jane.wallet` and `john.wallet` stays, but
  // `jane.Wallet` becomes `jane.Wallet.wallet`.
  return name.endsWith(DOMAIN_SUFFIX) ? name : `${name}${DOMAIN_SUFFIX}`;
}

export class DomainService {
  constructor(readonly apiService: ApiService) {}

  /** Checks `name` with the ".wallet" suffix (added when missing). */
  async checkDomain(name: string, { signal }: CallOptions = {}): Promise<DomainCheck> {
    const response = await this.apiService.makeApiRequest({
      url: this.apiService.url('domainApi', '/domains/check'),
      body: { name: withDomainSuffix(name) },
      signal,
    });
    // The status is checked first, so a failed answer is neither logged nor decoded here.
    requireOk(response, FAILED_TO_CHECK_DOMAIN);
    debugLog(`Response: ${response.body}`);
    return readAnswer(() => DomainCheck.fromJson(parsedBody(response, 'The domain check')));
  }

  /**
   * Sends `domain` exactly as given, unlike `checkDomain`, so the caller supplies the suffix. It
   * takes no call options, so a caller cannot pass a signal to cancel it.
   */
  async reserveDomain(userId: string, domain: string): Promise<Reservation> {
    debugLog(`Reserving domain: ${domain} with auth0Id: ${userId}`);
    const response = await this.apiService.makeApiRequest({
      url: this.apiService.url('domainApi', '/domains/reservation'),
      body: { domainName: domain, auth0Id: userId },
    });
    requireOk(response, FAILED_TO_RESERVE_DOMAIN);
    // A refusal that arrives with a successful status is not a failure: it resolves with
    // `reserved` false, and callers have to look at that field. Only an answer that is not an
    // object, or an unreadable expiry, rejects.
    return readAnswer(() => {
      const record = jsonObject(
        parsedBody(response, 'The reservation answer'),
        'The reservation answer',
      );
      return {
        record: { ...record },
        expiresAt: readExpiry(record),
        reserved: field(record, 'status') === 'RESERVED',
      };
    });
  }
}
