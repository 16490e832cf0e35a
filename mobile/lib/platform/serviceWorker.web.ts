/**
 * Registers the worker the production export carries (/sw.js, which keeps the app for offline
 * starts), once the page has loaded and the browser is idle, so it never delays the first screen.
 * Development servers have none.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof window === "undefined" || !("serviceWorker" in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register("/sw.js")
      .catch((error: unknown) => console.warn("[offline] the service worker was not registered:", error));
  const whenIdle = () =>
    "requestIdleCallback" in window ? window.requestIdleCallback(register) : setTimeout(register, 1000);
  if (document.readyState === "complete") whenIdle();
  else window.addEventListener("load", whenIdle, { once: true });
}
