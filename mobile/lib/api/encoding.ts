type QueryValue = unknown;

function present(value: QueryValue): boolean {
  return value !== undefined && value !== null && value !== "";
}

/**
 * A query string in URI-component encoding ("?a=1&b=x%20y"); absent and empty values are
 * dropped, 0 and false stay. No pairs give the empty text.
 */
export function qs(params: Record<string, QueryValue> | null | undefined): string {
  const pairs = Object.entries(params ?? {})
    .filter(([, value]) => present(value))
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `?${pairs.join("&")}` : "";
}

/** One name or value in form encoding: only letters, digits and * - . _ stay; a blank is "+". */
function formEncodeComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

/** Pairs in form encoding, in the order given, without a leading "?". */
export function formEncode(pairs: [string, string][]): string {
  return pairs.map(([name, value]) => `${formEncodeComponent(name)}=${formEncodeComponent(value)}`).join("&");
}
