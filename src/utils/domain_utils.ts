// The wizard's Web3 domain operations: the proposed name, the check of a name and the reservation
// of the one found available, each storing its answer in the domain cells.
import { ApiService, isSessionEnd } from '@/services/api_service';
import { DomainService, withDomainSuffix } from '@/services/domain_service';
import {
  domainAvailableProvider,
  domainCheckedProvider,
  domainCheckResultProvider,
  domainCostProvider,
  domainGeneratedProvider,
  domainReservationResultProvider,
  domainReservedExpiryProvider,
  domainReservedProvider,
  domainReservedStatusProvider,
  domainStatusProvider,
  domainToReserveProvider,
  userFullNameProvider,
  userIdProvider,
} from '@/state/providers';
import { sendWrite } from '@/queries/session_queries';
import type { Ref } from '@/state/ref';
import { debugLog, describeError } from '@/utils/debug_log';

/** Proposed when the user's name gives nothing to build a domain from. */
const DEFAULT_DOMAIN_NAME = 'yourname';

/** Reservations go out one at a time. */
const DOMAIN_RESERVATION = 'domain-reservation';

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

function domainServiceFor(ref: Ref): DomainService {
  return new DomainService(ApiService.forUser(ref));
}

/** The number of the last check sent for each store: the answer to an earlier one is old news. */
const latestChecks = new WeakMap<Ref['store'], number>();
let checksSent = 0;

/**
 * Checks `name` with the ".wallet" suffix (added when missing). The answer lands in the cells
 * together with the name it is about, so that they never tell one name's status as another's
 * while a check is on its way, and only while no later check has been sent. Never fails: the
 * answer is false, and the cells keep what they held, after a failure (which is logged) and for
 * a check that a later one has replaced.
 */
export async function checkDomain(ref: Ref, name: string): Promise<boolean> {
  const sent = ++checksSent;
  latestChecks.set(ref.store, sent);
  try {
    const check = await domainServiceFor(ref).checkDomain(name);
    if (latestChecks.get(ref.store) !== sent) return false;
    ref.set(domainCheckedProvider, name);
    ref.set(domainCheckResultProvider, check);
    ref.set(domainStatusProvider, check.availability.status);
    ref.set(domainCostProvider, check.availability.price.listPrice.usdDollars);
    if (check.availability.status === 'AVAILABLE') {
      ref.set(domainAvailableProvider, withDomainSuffix(name));
    }
    return true;
  } catch (error) {
    debugLog(`Error checking domain availability: ${describeError(error)}`);
    return false;
  }
}

/** Starts the check of the proposed name without waiting for it; the answer lands in the cells. */
export function checkGeneratedDomain(ref: Ref): void {
  const name = ref.read(domainGeneratedProvider);
  debugLog(`Domain name: ${name}`);
  void checkDomain(ref, name);
}

/** Reserves the name held in `domainToReserveProvider` for the signed-in user. Never fails. */
export async function reserveDomain(ref: Ref): Promise<void> {
  const service = domainServiceFor(ref);
  const userId = ref.read(userIdProvider);
  const domain = ref.read(domainToReserveProvider);
  try {
    const reservation = await sendWrite(
      ref,
      () => service.reserveDomain(userId, domain),
      DOMAIN_RESERVATION,
    );
    ref.set(domainReservationResultProvider, reservation.record);
    if (reservation.expiresAt !== null) {
      ref.set(domainReservedExpiryProvider, reservation.expiresAt);
    }
    if (reservation.reserved) {
      ref.set(domainReservedProvider, domain);
      ref.set(domainReservedStatusProvider, 0);
    }
  } catch (error) {
    // The end of the session is nobody's failure: a later user's cells are not touched.
    if (isSessionEnd(error)) return;
    ref.set(domainReservedStatusProvider, 0);
    debugLog(`Error reserving domain: ${describeError(error)}`);
  }
}
