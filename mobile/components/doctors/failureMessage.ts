/** The text a failure carries for the screen; empty when it has none, so the caller's own text applies. */
export function failureMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" ? message : "";
}
