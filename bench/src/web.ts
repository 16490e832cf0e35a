// Web delivery of the app: bytes of script and fonts a first visit to the home transfers, and the
// time until the home's search box shows and takes text, on a first and a repeat visit, in headless
// Chromium on a throttled link (1.6 Mbit/s, 150 ms) and unthrottled; beside a blank expo-router app
// of the same SDK exported and served the same way, visited in the same minute. Median of
// BENCH_REPEATS visits; a dated section is appended to bench/RESULTS.md unless BENCH_WRITE=0.
//   npm run bench:web --workspace bench
//   BENCH_BLANK_DIR=/tmp/halvora-blank-expo BENCH_REPEATS=3 BENCH_WRITE=1
// The blank app is made once in BENCH_BLANK_DIR (outside the repository) with create-expo-app and
// `expo install`, which need the npm registry; later runs reuse it.
import { execFileSync } from "node:child_process";
import {
  appendFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";

import type { Browser, CDPSession, Page } from "playwright-core";

import { launchChromium } from "../../e2e/support/browser.ts";
import { exportWeb, precompress } from "../../scripts/web-build.mjs";
import { buildApp } from "server/src/app.ts";
import { loadConfig } from "server/src/config.ts";

const repeats = Number(process.env.BENCH_REPEATS ?? 3);
const writeResults = process.env.BENCH_WRITE !== "0";
const blankDir = path.resolve(process.env.BENCH_BLANK_DIR ?? path.join(os.tmpdir(), "halvora-blank-expo"));
const resultsFile = path.join(import.meta.dirname, "..", "RESULTS.md");
const HOST = "127.0.0.1";

/** The link of the targets: 1.6 Mbit/s each way, 150 ms added to every request. */
const THROTTLED = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 200_000 };
const USABLE_TIMEOUT_MS = 60_000;

const BLANK_LAYOUT = `import { Stack } from "expo-router";

export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`;
const BLANK_INDEX = `import { TextInput, View } from "react-native";

export default function Index() {
  return (
    <View style={{ flex: 1, padding: 24 }}>
      <TextInput placeholder="Search" style={{ borderWidth: 1, padding: 12 }} />
    </View>
  );
}
`;

function run(command: string, args: string[], cwd: string) {
  execFileSync(command, args, {
    cwd,
    stdio: ["ignore", "inherit", "inherit"],
    env: { ...process.env, EXPO_NO_TELEMETRY: "1", CI: "1" },
  });
}

/** A blank expo-router app of the app's SDK: one screen holding a text box. */
function ensureBlankApp(): void {
  if (!existsSync(path.join(blankDir, "node_modules", "expo-router"))) {
    rmSync(blankDir, { recursive: true, force: true });
    run(
      "npx",
      ["--yes", "create-expo-app@latest", blankDir, "--template", "blank-typescript", "--no-install"],
      os.tmpdir(),
    );
    run("npm", ["install", "--no-audit", "--no-fund"], blankDir);
    run(
      "npx",
      [
        "expo",
        "install",
        "expo-router",
        "@expo/metro-runtime",
        "react-dom",
        "react-native-web",
        "react-native-safe-area-context",
        "react-native-screens",
        "expo-linking",
        "expo-constants",
      ],
      blankDir,
    );
  }
  const manifest = JSON.parse(readFileSync(path.join(blankDir, "package.json"), "utf8"));
  writeFileSync(
    path.join(blankDir, "package.json"),
    JSON.stringify({ ...manifest, main: "expo-router/entry" }, null, 2),
  );
  const appJson = JSON.parse(readFileSync(path.join(blankDir, "app.json"), "utf8"));
  appJson.expo = {
    ...appJson.expo,
    scheme: "blank",
    plugins: ["expo-router"],
    web: { bundler: "metro", output: "single" },
  };
  writeFileSync(path.join(blankDir, "app.json"), JSON.stringify(appJson, null, 2));
  mkdirSync(path.join(blankDir, "app"), { recursive: true });
  writeFileSync(path.join(blankDir, "app", "_layout.tsx"), BLANK_LAYOUT);
  writeFileSync(path.join(blankDir, "app", "index.tsx"), BLANK_INDEX);
  rmSync(path.join(blankDir, "App.tsx"), { force: true });
  rmSync(path.join(blankDir, "index.ts"), { force: true });
}

function exportBlank(outDir: string, tmpDir: string): void {
  const cli = path.join(blankDir, "node_modules", "expo", "bin", "cli");
  execFileSync(process.execPath, [cli, "export", "--platform", "web", "--clear", "--output-dir", outDir], {
    cwd: blankDir,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, EXPO_NO_TELEMETRY: "1", EXPO_OFFLINE: "1", CI: "1", TMPDIR: tmpDir },
  });
  precompress(outDir);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once("error", reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** The real server (demo city seeded) serving a web export on port. */
async function serve(webDir: string, port: number) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), "halvora-bench-web-"));
  const config = loadConfig({
    PORT: String(port),
    HOST,
    DATA_DIR: dataDir,
    UPLOAD_DIR: path.join(dataDir, "uploads"),
    WEB_DIR: webDir,
    SEED_DEMO: "1",
    ADMIN_PASSWORD: "bench-admin-password",
    LOG_LEVEL: "silent",
  });
  const app = await buildApp(config);
  await app.listen({ port, host: HOST });
  return {
    origin: `http://${HOST}:${port}`,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

interface Visit {
  visibleMs: number;
  usableMs: number;
  scriptBytes: number;
  fontBytes: number;
  totalBytes: number;
  requests: number;
}

/** Bytes on the wire per resource type, as Chromium counts them (headers included, after compression). */
function countTransfers(cdp: CDPSession) {
  const types = new Map<string, string>();
  const totals = { script: 0, font: 0, all: 0, requests: 0 };
  cdp.on("Network.responseReceived", (event) => types.set(event.requestId, event.type));
  cdp.on("Network.loadingFinished", (event) => {
    const type = types.get(event.requestId);
    totals.all += event.encodedDataLength;
    totals.requests++;
    if (type === "Script") totals.script += event.encodedDataLength;
    if (type === "Font") totals.font += event.encodedDataLength;
  });
  return totals;
}

/**
 * Opens `url` in a new page of the context and times the text box: shown, then holding typed text.
 * With `keepsApp`, waits after the visit until the page's service worker is active, as it is when a
 * visitor comes back.
 */
async function visit(page: Page, url: string, throttled: boolean, keepsApp: boolean): Promise<Visit> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  if (throttled) await cdp.send("Network.emulateNetworkConditions", THROTTLED);
  const totals = countTransfers(cdp);
  const box = page.getByRole("textbox").first();
  const started = performance.now();
  await page.goto(url, { waitUntil: "commit" });
  await box.waitFor({ state: "visible", timeout: USABLE_TIMEOUT_MS });
  const visibleMs = performance.now() - started;
  await box.fill("fever", { timeout: USABLE_TIMEOUT_MS });
  if ((await box.inputValue()) !== "fever") throw new Error(`${url}: the text box did not take the text`);
  const usableMs = performance.now() - started;
  await page.waitForLoadState("networkidle");
  if (keepsApp) await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await cdp.detach();
  return {
    visibleMs,
    usableMs,
    scriptBytes: totals.script,
    fontBytes: totals.font,
    totalBytes: totals.all,
    requests: totals.requests,
  };
}

/** A first visit in a fresh browser context, then a repeat visit in a new page of the same context. */
async function visitTwice(browser: Browser, url: string, throttled: boolean, keepsApp: boolean) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "en-US" });
  try {
    const first = await visit(await context.newPage(), url, throttled, keepsApp);
    const repeat = await visit(await context.newPage(), url, throttled, keepsApp);
    return { first, repeat };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const medianVisit = (visits: Visit[]): Visit => ({
  visibleMs: median(visits.map((v) => v.visibleMs)),
  usableMs: median(visits.map((v) => v.usableMs)),
  scriptBytes: median(visits.map((v) => v.scriptBytes)),
  fontBytes: median(visits.map((v) => v.fontBytes)),
  totalBytes: median(visits.map((v) => v.totalBytes)),
  requests: median(visits.map((v) => v.requests)),
});

const work = mkdtempSync(path.join(os.tmpdir(), "halvora-bench-web-"));
const metroTmp = path.join(work, "metro-tmp");
mkdirSync(metroTmp);
const appPort = await freePort();
const appOut = path.join(work, "app");
const blankOut = path.join(work, "blank");

const loadBefore = os.loadavg()[0];
console.log("exporting the app…");
await exportWeb({ outDir: appOut, apiUrl: `http://${HOST}:${appPort}`, tmpDir: metroTmp, quiet: true });
console.log(`preparing and exporting the blank expo-router app in ${blankDir}…`);
ensureBlankApp();
exportBlank(blankOut, metroTmp);

const appServer = await serve(appOut, appPort);
const blankServer = await serve(blankOut, await freePort());
const browser = await launchChromium();
interface Row {
  link: string;
  app: { first: Visit; repeat: Visit };
  blank: { first: Visit; repeat: Visit };
  /** Median over the rounds of app / blank visible within the round: steadier on a busy machine. */
  ratio: { first: number; repeat: number };
}
const rows: Row[] = [];
try {
  for (const throttled of [true, false]) {
    const runs = {
      app: [] as { first: Visit; repeat: Visit }[],
      blank: [] as { first: Visit; repeat: Visit }[],
    };
    for (let round = 0; round < repeats; round++) {
      // alternate which goes first so neither always meets a busier moment
      const order = round % 2 === 0 ? (["app", "blank"] as const) : (["blank", "app"] as const);
      for (const which of order) {
        const url = which === "app" ? `${appServer.origin}/home` : `${blankServer.origin}/`;
        const keepsApp = existsSync(path.join(which === "app" ? appOut : blankOut, "sw.js"));
        runs[which].push(await visitTwice(browser, url, throttled, keepsApp));
      }
    }
    const pairedRatio = (kind: "first" | "repeat") =>
      median(runs.app.map((app, round) => app[kind].visibleMs / runs.blank[round][kind].visibleMs));
    rows.push({
      link: throttled ? "1.6 Mbit/s, 150 ms" : "unthrottled loopback",
      ratio: { first: pairedRatio("first"), repeat: pairedRatio("repeat") },
      app: {
        first: medianVisit(runs.app.map((r) => r.first)),
        repeat: medianVisit(runs.app.map((r) => r.repeat)),
      },
      blank: {
        first: medianVisit(runs.blank.map((r) => r.first)),
        repeat: medianVisit(runs.blank.map((r) => r.repeat)),
      },
    });
  }
} finally {
  await browser.close();
  await appServer.close();
  await blankServer.close();
  rmSync(work, { recursive: true, force: true });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const times = (value: number) => `${value.toFixed(2)}×`;
const throttledRow = rows[0];
const loopback = rows[1];
const met = (value: number, target: number) => `${value.toFixed(2)}×, ${value <= target ? "met" : "not met"}`;
const section = [
  `## ${new Date().toISOString().slice(0, 16).replace("T", ", ")} UTC, ${os.cpus().length} cores: web delivery`,
  "",
  `Headless Chromium, 390×844, the export served by the real server (precompressed, hashed files immutable),`,
  `beside a blank expo-router app of the same SDK served the same way; medians of ${repeats} visits each, the two`,
  `apps alternating, and "app / blank" the median of that ratio within each round. "Visible": from navigation`,
  `to the text box (the home's search box) shown; "usable": to the box holding typed text. A repeat visit is a`,
  `new page in the same browser context, once the app's service worker is active (the blank app has none).`,
  `Bytes are as transferred (compressed, headers included).`,
  "",
  "| link | visit | app visible | app usable | blank visible | app / blank visible | app script + fonts | blank script | app requests |",
  "| --- | --- | --- | --- | --- | --- | --- | --- | --- |",
  ...rows.flatMap(({ link, app, blank, ratio: ratioOf }) =>
    (["first", "repeat"] as const).map(
      (kind) =>
        `| ${link} | ${kind} | ${ms(app[kind].visibleMs)} | ${ms(app[kind].usableMs)} | ${ms(blank[kind].visibleMs)} | ${times(ratioOf[kind])} | ${kb(app[kind].scriptBytes)} + ${kb(app[kind].fontBytes)} | ${kb(blank[kind].scriptBytes)} | ${app[kind].requests} |`,
    ),
  ),
  "",
  `Targets: script and fonts of a first visit ≤ 600 KB (here ${kb(throttledRow.app.first.scriptBytes + throttledRow.app.first.fontBytes)});`,
  `usable ≤ 4 s on a throttled first visit (${ms(throttledRow.app.first.usableMs)}) and ≤ 1 s on a repeat visit`,
  `(${ms(throttledRow.app.repeat.usableMs)}); visible ≤ 1.3× the blank app throttled (${times(throttledRow.ratio.first)});`,
  `visible on loopback ≤ 1.5× the blank app on a first visit (${met(loopback.ratio.first, 1.5)}) and`,
  `≤ 1.2× on a repeat visit (${met(loopback.ratio.repeat, 1.2)}).`,
  `Load average (1 min) ${loadBefore.toFixed(1)} before the run and ${os.loadavg()[0].toFixed(1)} after, on ${os.cpus().length} cores.`,
  "",
].join("\n");
console.log(section);
if (writeResults) appendFileSync(resultsFile, `\n${section}`);
