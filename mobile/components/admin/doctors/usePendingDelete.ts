import { useCallback, useEffect, useRef, useState } from "react";

export const DELETE_CONFIRM_MS = 5000;

/**
 * The one card asking to confirm a delete. Asking on another card moves the question there; it
 * lapses after DELETE_CONFIRM_MS, counted from the latest press, so a card asked again gets its
 * full time.
 */
export function usePendingDelete<Id>(timeoutMs = DELETE_CONFIRM_MS) {
  const [pendingId, setPendingId] = useState<Id>();
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const stopTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };

  useEffect(() => stopTimer, []);

  const ask = useCallback(
    (id: Id) => {
      stopTimer();
      setPendingId(id);
      timer.current = setTimeout(() => {
        timer.current = undefined;
        setPendingId((current) => (current === id ? undefined : current));
      }, timeoutMs);
    },
    [timeoutMs],
  );

  const cancel = useCallback(() => {
    stopTimer();
    setPendingId(undefined);
  }, []);

  return { pendingId, ask, cancel };
}
