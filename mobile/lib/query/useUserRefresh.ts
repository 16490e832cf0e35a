import { useCallback, useState } from "react";

/**
 * Pull-to-refresh over a screen's reload: the indicator shows while the reload the person asked for runs, not
 * while the screen reloads by itself (on focus, say).
 */
export function useUserRefresh(reload: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      setRefreshing(false);
    }
  }, [reload]);
  return { refreshing, refresh };
}
