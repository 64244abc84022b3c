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
import { withDomainSuffix } from '@/services/domain_service';
import type { Ref } from '@/state/ref';
import { markDomainsChanged } from '@/queries/domains';
import { reserveDomain } from '@/utils/domain_utils';

export const DOMAIN_SUFFIX = '.wallet';
const AVAILABLE = 'AVAILABLE';

/** How long a search waits for its answer before "Search Now" is offered again. */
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

/** The name without its ".wallet" suffix, as the name field shows it. */
function withoutDomainSuffix(name: string): string {
  return name.endsWith(DOMAIN_SUFFIX) ? name.slice(0, -DOMAIN_SUFFIX.length) : name;
}

/**
 * On arrival: a name found available is offered for reservation (shown without its suffix, so
 * that the field shows the name "Reserve Now" reserves); otherwise the last name checked, or the
 * proposed one, is offered for a search.
 */
export function domainStepStart(ref: Ref): DomainStepStart {
  const available = ref.read(domainAvailableProvider);
  if (available !== '') {
    return { showSearch: false, showReserve: true, name: withoutDomainSuffix(available) };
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

/** The domain cells the status line is made from. */
export interface DomainAnswers {
  /** The status of the last check answered. */
  readonly status: string;
  /** The name of the last check answered, as it was given. */
  readonly checked: string;
  /** The last name found available, with its suffix. */
  readonly available: string;
}

/**
 * The status line about the name in the field, never about another one: the last answer when it
 * is about that name, else whether the name was found available earlier, else unchecked.
 */
export function domainStatusLine(field: string, answers: DomainAnswers): DomainStatusLine {
  const { status, checked, available } = answers;
  const domain = withDomainSuffix(field);
  if (status !== '' && checked !== '' && withDomainSuffix(checked) === domain) {
    return status === AVAILABLE
      ? { kind: 'available', text: `Great! ${domain} is available` }
      : { kind: 'unavailable', text: `Sorry, ${checked}${DOMAIN_SUFFIX} is not available` };
  }
  if (available === domain) return { kind: 'available', text: `Great! ${available} is available` };
  return { kind: 'unchecked', text: 'Domain is not checked' };
}

/** Once the check of `searched` has answered: reserve it when it is available, else search again. */
export function judgeSearch(ref: Ref, searched: string): DomainButtons {
  const available =
    ref.read(domainCheckedProvider) === searched && ref.read(domainStatusProvider) === AVAILABLE;
  return { showSearch: !available, showReserve: available };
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
