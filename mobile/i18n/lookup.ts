export type TranslationParams = Readonly<Record<string, string | number>>;

/** The value at a dotted path of a translation tree, stepping only through own members. */
export function translatePath(tree: unknown, path: string): unknown {
  if (!path) return undefined;
  let node: unknown = tree;
  for (const name of path.split(".")) {
    if (typeof node !== "object" || node === null || !Object.prototype.hasOwnProperty.call(node, name)) {
      return undefined;
    }
    node = (node as Record<string, unknown>)[name];
  }
  return node;
}

/** Replaces each "{name}" with its parameter, in the order the parameters are given. */
export function fillPlaceholders(text: string, params: TranslationParams): string {
  return Object.entries(params).reduce(
    (out, [name, value]) => out.split(`{${name}}`).join(String(value)),
    text,
  );
}

/** Looks a key up in one tree: the leaf found, else the fallback, else the key; texts get their parameters. */
export function lookUp(tree: unknown, key: string, fallback?: unknown, params?: TranslationParams): unknown {
  const found = translatePath(tree, key);
  const value = found !== undefined ? found : fallback !== undefined ? fallback : key;
  return params && typeof value === "string" ? fillPlaceholders(value, params) : value;
}
