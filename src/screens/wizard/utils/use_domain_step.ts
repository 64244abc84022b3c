// The domain step's data: the name in the field, the buttons offered, the search of a name and the
// reservation of the one found available, with what the step says when a check fails.
import { useEffect, useRef, useState } from 'react';

import {
  DOMAIN_SUFFIX,
  domainStatusLine,
  domainStepStart,
  judgeSearch,
  RESERVATION_FAILURE_TEXTS,
  reserveAvailableDomain,
  SEARCH_JUDGEMENT_MS,
  type DomainButtons,
  type DomainStatusLine,
  type ReservationOutcome,
} from '@/screens/wizard/utils/domain_step';
import { showNotice } from '@/shared/overlay';
import { useSubmitOnce } from '@/shared/use_submit_once';
import {
  domainAvailableProvider,
  domainCheckedProvider,
  domainStatusProvider,
} from '@/state/providers';
import { useAppRef } from '@/state/ref';
import { debugLog } from '@/utils/debug_log';
import { checkDomain } from '@/utils/domain_utils';

export const CHECK_FAILED = (name: string) =>
  `We couldn't check ${name.endsWith(DOMAIN_SUFFIX) ? name : `${name}${DOMAIN_SUFFIX}`}. Search again to try once more.`;

export function useDomainStep() {
  const ref = useAppRef();
  const status = ref.watch(domainStatusProvider);
  const available = ref.watch(domainAvailableProvider);
  const checked = ref.watch(domainCheckedProvider);
  const [start] = useState(() => domainStepStart(ref));
  const [name, setName] = useState(start.name);
  const [buttons, setButtons] = useState<DomainButtons>({
    showSearch: start.showSearch,
    showReserve: start.showReserve,
  });
  const [failedCheck, setFailedCheck] = useState<string | null>(null);
  const { submit: reserving } = useSubmitOnce('Error reserving domain: ');
  const judgements = useRef(new Set<ReturnType<typeof setTimeout>>());
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const pending = judgements.current;
    return () => {
      shown.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  const edit = (text: string) => {
    setName(text);
    setButtons({ showSearch: true, showReserve: false });
  };

  // The search takes the name the field shows, the proposed one before any edit.
  const search = (searched: string) => {
    debugLog(`Domain name: ${searched}`);
    setFailedCheck(null);
    void checkDomain(ref, searched).then((answered) => {
      if (answered || !shown.current) return;
      // A check that failed offers the search again at once.
      setFailedCheck(searched);
      setButtons({ showSearch: true, showReserve: false });
    });
    setButtons((current) => ({ ...current, showSearch: false }));
    showNotice({ text: `Searching for ${searched}...` });
    const judgement = setTimeout(() => {
      judgements.current.delete(judgement);
      setButtons((current) => ({ ...current, ...judgeSearch(ref) }));
    }, SEARCH_JUDGEMENT_MS);
    judgements.current.add(judgement);
  };

  const reserve = (beforeReserving: () => Promise<void>, onReserved: () => void) =>
    reserving(async () => {
      await beforeReserving();
      const outcome: ReservationOutcome = await reserveAvailableDomain(ref);
      if (outcome === 'reserved') onReserved();
      else showNotice({ text: RESERVATION_FAILURE_TEXTS[outcome], tone: 'error' });
    });

  const statusLine: DomainStatusLine =
    failedCheck !== null
      ? { kind: 'unchecked', text: CHECK_FAILED(failedCheck) }
      : domainStatusLine(status, available, checked);

  return { name, edit, buttons, search, reserve, statusLine };
}
