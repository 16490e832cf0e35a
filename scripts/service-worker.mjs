// The web app's service worker and install manifest, written into an export after Metro has made it.
// The worker keeps the app itself on the device so it opens with no network: the export's files are
// precached when a visit ends, and a page opened offline gets the cached index.html. It stores no
// answer of the API: the app keeps its own saved answers (ambulances, hospitals, the doctor lists).
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

import { generateSW } from "workbox-build";

/** Staff and portal screens are fetched only by those who open them, so visitors do not store them. */
const STAFF_CHUNKS = ["**/adminScreens-*.js", "**/portalScreens-*.js"];
/** Files whose names carry a hash of their content: the name is their version. */
const HASHED_NAME = /\.[0-9a-f]{32}\.|-[0-9a-f]{32}\.js$/;
/** A page asked for longer than this while online comes from the cache instead. */
const NETWORK_TIMEOUT_SECONDS = 3;

export const SERVICE_WORKER_FILE = "sw.js";

/**
 * Pages come from the network first, so a new deploy shows on the next load; offline, or when the
 * network takes longer than the timeout, the precached index.html answers for every page.
 */
export async function writeServiceWorker(outDir) {
  return generateSW({
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    globDirectory: outDir,
    globPatterns: ["**/*.{html,js,ttf,png,ico,webmanifest}"],
    globIgnores: [SERVICE_WORKER_FILE, "**/*.{br,gz}", ...STAFF_CHUNKS],
    dontCacheBustURLsMatching: HASHED_NAME,
    // "/" is a page of the app like any other, not a cached file
    directoryIndex: null,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: "production",
    sourcemap: false,
    runtimeCaching: [
      {
        // written into the worker as source: the server's own paths are never answered with the page
        urlPattern: ({ request, url, sameOrigin }) =>
          sameOrigin && request.mode === "navigate" && !/^\/(api|ws|uploads)(\/|$)/.test(url.pathname),
        handler: "NetworkFirst",
        options: {
          cacheName: "pages",
          networkTimeoutSeconds: NETWORK_TIMEOUT_SECONDS,
          // the precached index.html is the offline copy of every page: nothing else is kept
          plugins: [{ cacheWillUpdate: async () => null }],
          precacheFallback: { fallbackURL: "/index.html" },
        },
      },
    ],
  });
}

/** Links the install manifest and its icons from index.html. */
export function linkAppManifest(outDir) {
  const indexFile = path.join(outDir, "index.html");
  const links = [
    '<link rel="manifest" href="/manifest.webmanifest">',
    '<meta name="theme-color" content="#F9B23B">',
    '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png">',
  ].join("");
  writeFileSync(indexFile, readFileSync(indexFile, "utf8").replace("</head>", `${links}</head>`));
}
