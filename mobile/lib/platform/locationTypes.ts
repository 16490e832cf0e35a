/** Where the visitor is, or why that is not known. */
export type LocationAnswer =
  { kind: "found"; lat: number; lng: number } | { kind: "denied" } | { kind: "unavailable" };
