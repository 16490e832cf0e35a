/** The phones install the app itself; only the web export has a service worker. */
export function registerServiceWorker(): void {}
