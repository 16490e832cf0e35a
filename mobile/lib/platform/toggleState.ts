/** A toggle button's on state as the phones' screen readers hear it: "selected". */
export function toggleState(on: boolean): { "aria-selected": boolean } {
  return { "aria-selected": on };
}
