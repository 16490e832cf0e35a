/** The query keys whose values are secrets (the realtime socket's token, codes, passwords). */
const SECRET_KEY = /^(?:token|code|password)$/i;

function decodeKey(key: string): string {
  try {
    return decodeURIComponent(key.replace(/\+/g, " ")).trim();
  } catch {
    return key;
  }
}

/**
 * The address with the values of secret query keys replaced, the keys compared as the server
 * decodes them, so `%74oken=` is hidden like `token=`.
 */
export function redactUrl(url: string): string {
  const q = url.indexOf("?");
  if (q < 0) return url;
  const pairs = url
    .slice(q + 1)
    .split("&")
    .map((pair) => {
      const eq = pair.indexOf("=");
      const key = eq < 0 ? pair : pair.slice(0, eq);
      return SECRET_KEY.test(decodeKey(key)) ? `${key}=[redacted]` : pair;
    });
  return `${url.slice(0, q)}?${pairs.join("&")}`;
}
