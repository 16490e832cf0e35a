/**
 * End-to-end harness: the real server (in this process, fresh SQLite data folder, demo city seeded)
 * serving the real web export, driven by headless system Chromium.
 *
 *   import { it } from "node:test";
 *   import { useE2E } from "../support/index.ts";
 *
 *   const e2e = useE2E();            // call once at the top of a test file
 *
 *   it("opens the home tab", async () => {
 *     await e2e.goto("/home");        // baseUrl + path, waits for the page to load
 *     await e2e.page.getByText("Home").first().waitFor();
 *     await e2e.screenshot("home-en"); // e2e/.artifacts/screenshots/home-en.png
 *   });
 *
 * What `useE2E()` gives (read the members inside tests or hooks, not at file level):
 *   page             a Playwright page in a new browser context for each test (clean storage), 390x844
 *   context, browser that page's context and the shared browser (for a second, independent visitor)
 *   baseUrl          the server origin, e.g. "http://127.0.0.1:41234"; the app calls `${baseUrl}/api`
 *   webDir           the folder of the web export being served
 *   adminCredentials { email, password } of the seeded administrator
 *   app              the Fastify instance, e.g. `await e2e.app.inject({ method: "GET", url: "/api/health" })`
 *   pageErrors       uncaught errors thrown in the current page so far
 *   goto(path)       opens baseUrl + path
 *   screenshot(name) writes <name>.png of the current page (or of the page given after the name) and
 *                    returns its path: into e2e/.artifacts/screenshots, or docs/screenshots with UPDATE_SCREENSHOTS=1
 * useE2E({ env }) adds or overrides server settings (the keys of loadConfig); useE2E({ portalEnabled: true })
 * serves a web build whose doctor portal is open (PORTAL_ENABLED=1), and useE2E({ bookingEnabled: true })
 * one with booking open (BOOKING_ENABLED=1).
 *
 * Beside it: `callApi` and `adminSession` (support/api.ts) for the API calls a test makes itself,
 * `captureOpenedUrls` (support/openedUrls.ts) for the dialer and map links a page opens, and
 * `waitUntil` (support/waitUntil.ts) for a condition outside the page's locators.
 *
 * The browser and server start once per file (before all its tests) and stop after them. The web
 * export is built once for all files and cached in e2e/.artifacts while the app's sources are unchanged,
 * so files run one after another (`--test-concurrency=1` in the package script).
 * Chromium comes from CHROMIUM_PATH or `chromium`/`chromium-browser` on PATH; without it the file fails.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import { after, afterEach, before, beforeEach } from "node:test";

import type { Browser, BrowserContext, Page } from "playwright-core";

import { launchChromium } from "./browser.ts";
import { adminCredentials, startServer, type AdminCredentials, type TestServer } from "./server.ts";
import { prepareWebBuild, type BuildSettings } from "./webBuild.ts";

export { adminCredentials, type AdminCredentials };

// A test run leaves the committed pictures alone unless asked to refresh them.
const screenshotsDir =
  process.env.UPDATE_SCREENSHOTS === "1"
    ? path.resolve(import.meta.dirname, "..", "..", "docs", "screenshots")
    : path.resolve(import.meta.dirname, "..", ".artifacts", "screenshots");
export const VIEWPORT = { width: 390, height: 844 };
const ACTION_TIMEOUT_MS = 15_000;

export interface E2E {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly browser: Browser;
  readonly baseUrl: string;
  readonly webDir: string;
  readonly adminCredentials: AdminCredentials;
  readonly app: TestServer;
  readonly pageErrors: Error[];
  goto(pathname: string): Promise<void>;
  screenshot(name: string, of?: Page): Promise<string>;
}

function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`e2e.${name} is only available inside tests and hooks.`);
  return value;
}

export function useE2E(options: { env?: Record<string, string> } & BuildSettings = {}): E2E {
  let browser: Browser | undefined;
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  let baseUrl: string | undefined;
  let webDir: string | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let pageErrors: Error[] = [];

  before(async () => {
    browser = await launchChromium();
    const build = await prepareWebBuild({
      portalEnabled: options.portalEnabled,
      bookingEnabled: options.bookingEnabled,
    });
    try {
      server = await startServer({ port: build.port, webDir: build.webDir, env: options.env });
      baseUrl = build.origin;
      webDir = build.webDir;
    } finally {
      build.release();
    }
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  beforeEach(async () => {
    context = await required(browser, "browser").newContext({
      viewport: VIEWPORT,
      locale: "en-US",
      timezoneId: "Asia/Kolkata",
    });
    context.setDefaultTimeout(ACTION_TIMEOUT_MS);
    page = await context.newPage();
    pageErrors = [];
    page.on("pageerror", (error) => pageErrors.push(error));
  });

  afterEach(async () => {
    await context?.close();
    context = undefined;
    page = undefined;
  });

  return {
    get page() {
      return required(page, "page");
    },
    get context() {
      return required(context, "context");
    },
    get browser() {
      return required(browser, "browser");
    },
    get baseUrl() {
      return required(baseUrl, "baseUrl");
    },
    get webDir() {
      return required(webDir, "webDir");
    },
    get app() {
      return required(server, "app").app;
    },
    get pageErrors() {
      return pageErrors;
    },
    adminCredentials,
    async goto(pathname) {
      await required(page, "page").goto(required(baseUrl, "baseUrl") + pathname);
    },
    async screenshot(name, of) {
      mkdirSync(screenshotsDir, { recursive: true });
      const file = path.join(screenshotsDir, name.endsWith(".png") ? name : `${name}.png`);
      await (of ?? required(page, "page")).screenshot({ path: file, animations: "disabled" });
      return file;
    },
  };
}
