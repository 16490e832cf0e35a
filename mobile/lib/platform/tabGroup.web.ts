// The route group this browser tab shows, kept per tab (sessionStorage): a reload or a
// back/forward into a short form such as "/doctors" reopens the group the tab was in, while a
// link opened fresh in a new tab starts without a note.
const KEY = "halvora:group.v1";

function storage(): Storage | null {
  try {
    return typeof window === "undefined" ? null : window.sessionStorage;
  } catch {
    return null;
  }
}

export function rememberTabGroup(group: string): void {
  try {
    storage()?.setItem(KEY, group);
  } catch {
    // A full or blocked store only loses the note.
  }
}

export function rememberedTabGroup(): string | null {
  try {
    return storage()?.getItem(KEY) ?? null;
  } catch {
    return null;
  }
}
