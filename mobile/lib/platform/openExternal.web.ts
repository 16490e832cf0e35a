/**
 * Opens a URL outside the app's page, a tel: or mailto: link included. The page itself never
 * navigates to it: after a tel: navigation of its own frame Chromium stops delivering clicks to the
 * page, so a visitor back from the dialer could no longer press anything (not even sign in).
 */
export async function openExternal(url: string): Promise<void> {
  window.open(new URL(url, window.location.href).toString(), "_blank", "noopener");
}
