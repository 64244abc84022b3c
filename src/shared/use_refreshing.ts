import { useCallback, useEffect, useRef, useState } from 'react';

import { handleUncaughtError } from '@/utils/uncaught_error';

/** A refresh that shows its indicator until `onRefresh` has completed, failed or not. */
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
      .catch(handleUncaughtError)
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }, [onRefresh]);

  return { refreshing, refresh };
}
