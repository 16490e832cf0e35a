/**
 * A toggle button's on state as the web page carries it: `aria-pressed`, since a button cannot be
 * "selected" there (react-native-web passes it through, though the phone types do not list it).
 */
export function toggleState(on: boolean): { "aria-selected"?: boolean } {
  return { "aria-pressed": on } as { "aria-selected"?: boolean };
}
