// A path without group segments names a public screen even where an admin screen has the same
// short form ("/doctors", "/doctor/5"). The router ranks such ties by the group of the screen now
// shown, which puts the admin group first inside the console, so the table in shortForms.json is
// also handed to the router as redirects of every push and replace (app.config.ts), and links and
// reloads are pointed at the public group before the router resolves them.
import SHORT_FORMS from "./shortForms.json";

/** First path segment of a short form → the group segments in front of it. */
const GROUP_PREFIXES = new Map(
  SHORT_FORMS.map(({ source, destination }) => [
    source.split("/")[1],
    destination.slice(0, destination.length - source.length),
  ]),
);

/** The path and query of a link: a plain path, an app-scheme URL or an Expo development URL. */
function pathOf(link: string): string {
  if (link.startsWith("/")) return link;
  const dev = link.indexOf("/--/");
  if (dev >= 0) return link.slice(dev + 3);
  const scheme = /^[a-z][a-z0-9+.-]*:\/\/(.*)$/i.exec(link);
  return scheme ? `/${scheme[1].replace(/^\/+/, "")}` : link;
}

/** The first segment of a path, or "" when it names none. */
function firstSegment(path: string): string {
  return path.startsWith("/") ? path.slice(1).split(/[/?#]/, 1)[0] : "";
}

/** The public route a group-less link names, with its group segments; other links unchanged. */
export function publicPathFor(link: string): string {
  const path = pathOf(link);
  if (!path.startsWith("/")) return link;
  const prefix = GROUP_PREFIXES.get(firstSegment(path));
  return prefix === undefined ? link : `${prefix}${path}`;
}

const ADMIN_GROUP = "(admin)";

/**
 * Where the web entry opens an address: a short form that the console shares opens the console
 * screen when the tab was last in the console, otherwise the public one.
 */
export function entryPathFor(link: string, rememberedGroup: string | null): string {
  if (rememberedGroup === ADMIN_GROUP && link.startsWith("/") && GROUP_PREFIXES.has(firstSegment(link))) {
    return `/${ADMIN_GROUP}${link}`;
  }
  return publicPathFor(link);
}
