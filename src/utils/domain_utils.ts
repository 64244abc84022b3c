// The wizard's Web3 domain helpers: the proposed name and the check of it.
import { ApiService } from '@/services/api_service';
import { DomainService } from '@/services/domain_service';
import { domainGeneratedProvider, userFullNameProvider } from '@/state/providers';
import type { Ref } from '@/state/ref';
import { debugLog } from '@/utils/debug_log';

/** Proposed when the user's name gives nothing to build a domain from. */
const DEFAULT_DOMAIN_NAME = 'yourname';

/**
 * Proposes a domain name from the user's full name: the name without its spaces, in lower case
 * ("Jane van Dyke" gives "janevandyke"); other characters stay as they are.
 */
export function generateDomainName(ref: Ref): void {
  const fullName = ref.read(userFullNameProvider);
  debugLog(`User full name: ${fullName}`);
  const name = fullName.replaceAll(' ', '').toLowerCase();
  ref.set(domainGeneratedProvider, name === '' ? DEFAULT_DOMAIN_NAME : name);
}

/** A domain service for the signed-in user, built just before the call. */
export function domainServiceFor(ref: Ref): DomainService {
  return new DomainService(ApiService.forUser(ref));
}

/** Starts the check of the proposed name without waiting for it; the answer lands in the cells. */
export function checkGeneratedDomain(ref: Ref): void {
  const name = ref.read(domainGeneratedProvider);
  debugLog(`Domain name: ${name}`);
  void domainServiceFor(ref).checkDomain(ref, name);
}
