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
  // The search whose answer decides the buttons: the last one, until the next edit.
  const latestSearch = useRef<object | null>(null);

  useEffect(() => {
    shown.current = true;
    const pending = judgements.current;
    return () => {
      shown.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  const edit = (text: string) => {
    latestSearch.current = null;
    setName(text);
    setButtons({ showSearch: true, showReserve: false });
  };

  // The search takes the name the field shows, the proposed one before any edit. Its answer
  // takes the notice down and decides the buttons; one not in within 2 s offers the search again.
  const search = (searched: string) => {
    debugLog(`Domain name: ${searched}`);
    setFailedCheck(null);
    const thisSearch = {};
    latestSearch.current = thisSearch;
    let answered = false;
    const takeNoticeDown = showNotice({ text: `Searching for ${searched}...` });
    void checkDomain(ref, searched).then((found) => {
      answered = true;
      takeNoticeDown();
      if (!shown.current || latestSearch.current !== thisSearch) return;
      if (!found) setFailedCheck(searched);
      setButtons(found ? judgeSearch(ref, searched) : { showSearch: true, showReserve: false });
    });
    setButtons((current) => ({ ...current, showSearch: false }));
    const judgement = setTimeout(() => {
      judgements.current.delete(judgement);
      if (answered || latestSearch.current !== thisSearch) return;
      setButtons((current) => ({ ...current, showSearch: true }));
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

  // The line speaks of the name in the field only.
  const statusLine: DomainStatusLine =
    failedCheck !== null && failedCheck === name
      ? { kind: 'unchecked', text: CHECK_FAILED(failedCheck) }
      : domainStatusLine(name, { status, checked, available });

  return { name, edit, buttons, search, reserve, statusLine };
}
