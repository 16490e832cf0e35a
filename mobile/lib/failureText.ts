/** The message a failure carries, or the screen's own `fallback` text when it has none. */
export function failureText(error: unknown, fallback = ""): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" && message !== "" ? message : fallback;
}
