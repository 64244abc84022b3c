// The Web3 domain endpoints: the user's domains, and the check and reservation of a ".wallet"
// name.
import { DomainCheck } from '@/models/domain_check';
import { field, jsonList, jsonObject, type JsonObject } from '@/models/json';
import { parsedBody, pathSegment, readAnswer, requireOk } from '@/services/answers';
import type { ApiService, CallOptions } from '@/services/api_service';
import type { DomainEntry } from '@/state/providers';
import { debugLog, describeValue } from '@/utils/debug_log';

export const FAILED_TO_GET_USER_DOMAINS = 'Failed to get the user domains';
export const FAILED_TO_CHECK_DOMAIN = 'Failed to check domain availability';
export const FAILED_TO_RESERVE_DOMAIN = 'Failed to reserve domain';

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

  /** The user's Web3 domains: the entries of the answer's "domains" list. */
  async getUserDomains(userId: string, { signal }: CallOptions = {}): Promise<DomainEntry[]> {
    const response = await this.apiService.makeApiRequest({
      url: this.apiService.url('edgeApi', `/users/domains/${pathSegment(userId)}`),
      method: 'GET',
      signal,
    });
    debugLog(`User Domain Lookup Response Status: ${response.status} ${response.body}`);
    requireOk(response, FAILED_TO_GET_USER_DOMAINS);
    return readAnswer(() => {
      const answer = parsedBody(response, 'The user domains answer');
      const domains = field(jsonObject(answer, 'The user domains answer'), 'domains');
      debugLog(`DomainList Data: ${describeValue(domains)}`);
      return jsonList(domains, '"domains"').map((entry, index) =>
        jsonObject(entry, `Domain entry ${index}`),
      );
    });
  }

  /** Checks `name` with the ".wallet" suffix (added when missing). */
  async checkDomain(name: string, { signal }: CallOptions = {}): Promise<DomainCheck> {
    const response = await this.apiService.makeApiRequest({
      url: this.apiService.url('domainApi', '/domains/check'),
      body: { name: withDomainSuffix(name) },
      signal,
    });
    requireOk(response, FAILED_TO_CHECK_DOMAIN);
    debugLog(`Response: ${response.body}`);
    return readAnswer(() => DomainCheck.fromJson(parsedBody(response, 'The domain check')));
  }

  async reserveDomain(userId: string, domain: string): Promise<Reservation> {
    debugLog(`Reserving domain: ${domain} with auth0Id: ${userId}`);
    const response = await this.apiService.makeApiRequest({
      url: this.apiService.url('domainApi', '/domains/reservation'),
      body: { domainName: domain, auth0Id: userId },
    });
    requireOk(response, FAILED_TO_RESERVE_DOMAIN);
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
