import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog, describeError } from '@/utils/debug_log';

/**
 * A refresh that shows its indicator until `onRefresh` has completed, failed or not. The areas'
 * loads report their own failures; one that still escapes is logged here.
 */
export function useRefreshing(onRefresh: () => Promise<void>) {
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
      });
  }, [onRefresh]);

  return { refreshing, refresh };
}
