import { useCallback, useEffect, useRef, useState } from 'react';

import { tellIfNotReached } from '@/shared/held_data_bar';
import { useAppRef } from '@/state/ref';
import { debugLog, describeError } from '@/utils/debug_log';

/**
 * A refresh that shows its indicator until `onRefresh` has completed, failed or not, and then says
 * so when the backend could not be reached. The areas' loads report their own failures; one that
 * still escapes is logged here.
 */
export function useRefreshing(onRefresh: () => Promise<void>) {
  const ref = useAppRef();
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(() => {
    setRefreshing(true);
    onRefresh()
      .catch((error: unknown) => debugLog(`Error refreshing: ${describeError(error)}`))
      .finally(() => {
        if (mounted.current) setRefreshing(false);
        void tellIfNotReached(ref);
      });
  }, [onRefresh, ref]);

  return { refreshing, refresh };
}
