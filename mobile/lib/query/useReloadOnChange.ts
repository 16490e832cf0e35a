import { useEffect, useEffectEvent, useRef } from "react";

/** Calls `reload` each time `value` changes after the first render (a new language, say), not on the first. */
export function useReloadOnChange(value: unknown, reload: () => void): void {
  const shown = useRef(value);
  const onChange = useEffectEvent(reload);
  useEffect(() => {
    if (Object.is(shown.current, value)) return;
    shown.current = value;
    onChange();
  }, [value]);
}
