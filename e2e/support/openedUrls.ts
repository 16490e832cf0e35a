import type { Page } from "playwright-core";

/**
 * Records every URL the page hands to the browser to open: new windows (stubbed, so nothing opens) and
 * `tel:` navigations. Call before the page loads.
 */
export async function captureOpenedUrls(page: Page): Promise<string[]> {
  const opened: string[] = [];
  await page.exposeFunction("__recordOpenedUrl", (url: string) => opened.push(url));
  await page.addInitScript(() => {
    const record = (window as unknown as { __recordOpenedUrl: (url: string) => void }).__recordOpenedUrl;
    window.open = (url?: string | URL) => {
      record(String(url));
      return null;
    };
  });
  page.on("request", (request) => {
    if (request.url().startsWith("tel:")) opened.push(request.url());
  });
  return opened;
}
