// A path without group segments names a public screen even where an admin screen has the same
// short form ("/doctors", "/doctor/5"). The router ranks such ties by file order, which puts the
// admin group first, so links and reloads are pointed at the public group before it resolves them.
const TAB_ROUTES = new Set(["home", "doctors"]);
const STACK_ROUTES = new Set(["doctor", "hospitals", "ambulances", "pharmacy"]);

/** The path and query of a link: a plain path, an app-scheme URL or an Expo development URL. */
function pathOf(link: string): string {
  if (link.startsWith("/")) return link;
  const dev = link.indexOf("/--/");
  if (dev >= 0) return link.slice(dev + 3);
  const scheme = /^[a-z][a-z0-9+.-]*:\/\/(.*)$/i.exec(link);
  return scheme ? `/${scheme[1].replace(/^\/+/, "")}` : link;
}

/** The public route a group-less link names, with its group segments; other links unchanged. */
export function publicPathFor(link: string): string {
  const path = pathOf(link);
  if (!path.startsWith("/")) return link;
  const first = path.slice(1).split(/[/?#]/, 1)[0];
  if (TAB_ROUTES.has(first)) return `/(public)/(tabs)${path}`;
  if (STACK_ROUTES.has(first)) return `/(public)${path}`;
  return link;
}
