// The rules of the domain step: what it offers on arrival, what its status line says, how a
// search is judged and how a reservation ends.
import {
  domainAvailableProvider,
  domainCheckedProvider,
  domainGeneratedProvider,
  domainReservationResultProvider,
  domainReservedProvider,
  domainStatusProvider,
  domainToReserveProvider,
} from '@/state/providers';
import type { Ref } from '@/state/ref';
import { markDomainsChanged } from '@/queries/domains';
import { reserveDomain } from '@/utils/domain_utils';

export const DOMAIN_SUFFIX = '.wallet';
const AVAILABLE = 'AVAILABLE';

/** How long after a search the step decides which button to offer, answered or not. */
export const SEARCH_JUDGEMENT_MS = 2000;

/** Which of the two buttons the step shows. */
export interface DomainButtons {
  readonly showSearch: boolean;
  readonly showReserve: boolean;
}

export interface DomainStepStart extends DomainButtons {
  /** The name field's first text. */
  readonly name: string;
}

/**
 * On arrival: a name found available is offered for reservation (shown without its suffix);
 * otherwise the last name checked, or the proposed one, is offered for a search.
 */
export function domainStepStart(ref: Ref): DomainStepStart {
  const available = ref.read(domainAvailableProvider);
  if (available !== '') {
    return { showSearch: false, showReserve: true, name: available.split('.')[0] };
  }
  const checked = ref.read(domainCheckedProvider);
  return {
    showSearch: true,
    showReserve: false,
    name: checked !== '' ? checked : ref.read(domainGeneratedProvider),
  };
}

export type DomainStatusKind = 'available' | 'unavailable' | 'unchecked';

export interface DomainStatusLine {
  readonly kind: DomainStatusKind;
  readonly text: string;
}

/** The status line, from the last check's status, the last available name and the last checked name. */
export function domainStatusLine(
  status: string,
  available: string,
  checked: string,
): DomainStatusLine {
  if (status === AVAILABLE) return { kind: 'available', text: `Great! ${available} is available` };
  if (status === '') return { kind: 'unchecked', text: 'Domain is not checked' };
  return { kind: 'unavailable', text: `Sorry, ${checked}${DOMAIN_SUFFIX} is not available` };
}

/** At the end of a search's wait: reserve what the last answer found available, else search again. */
export function judgeSearch(ref: Ref): Partial<DomainButtons> {
  return ref.read(domainStatusProvider) === AVAILABLE
    ? { showReserve: true }
    : { showSearch: true };
}

export type ReservationOutcome = 'reserved' | 'taken' | 'failed';

export const RESERVATION_FAILURE_TEXTS: Record<Exclude<ReservationOutcome, 'reserved'>, string> = {
  taken: 'This domain is already reserved',
  failed: 'Failed to reserve domain',
};

/**
 * Reserves the last name found available, if any. The outcome is "reserved" whenever a name is
 * held as reserved, an earlier reservation included.
 */
export async function reserveAvailableDomain(ref: Ref): Promise<ReservationOutcome> {
  const available = ref.read(domainAvailableProvider);
  if (available !== '') {
    ref.set(domainToReserveProvider, available);
    await reserveDomain(ref);
    markDomainsChanged(ref);
  }
  if (ref.read(domainReservedProvider) !== '') return 'reserved';
  return ref.read(domainReservationResultProvider).status === 'UNAVAILABLE' ? 'taken' : 'failed';
}
