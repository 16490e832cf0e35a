// Builds the web export of the app when it is missing or stale.
// The export bakes the server origin in (app.config reads API_URL into extra.apiUrl) and the settings
// that open parts of the app (PORTAL_ENABLED for the doctor portal, BOOKING_ENABLED for booking), so a
// stamp beside the build records them and the newest source change it was built from.
import { spawn } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, constants as zlib, gzipSync } from "node:zlib";

import { preloadFonts, prepareIconSubset } from "./icon-subset.mjs";
import { linkAppManifest, writeServiceWorker } from "./service-worker.mjs";

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const mobileDir = path.join(repoRoot, "mobile");
const STAMP = ".halvora-build.json";

// Folders whose files end up in the export, and the scripts that make it. Tests and build output
// are left out so that editing a test does not force a rebuild.
const SOURCE_ROOTS = [mobileDir, path.join(repoRoot, "contract", "src"), path.join(repoRoot, "scripts")];
const SKIPPED_DIRS = new Set(["node_modules", "dist", ".expo", "test", "__tests__", "web-build"]);
const isTestFile = (name) => /\.test\.[cm]?[jt]sx?$/.test(name);

/** Every file under the roots that can end up in the bundle. */
export function sourceFiles(roots = SOURCE_ROOTS) {
  const files = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) {
        if (!SKIPPED_DIRS.has(entry.name)) walk(path.join(dir, entry.name));
      } else if (entry.isFile() && !isTestFile(entry.name)) {
        files.push(path.join(dir, entry.name));
      }
    }
  };
  for (const root of roots) if (existsSync(root)) walk(root);
  return files;
}

export function newestSourceMtime(roots = SOURCE_ROOTS) {
  return Math.floor(sourceFiles(roots).reduce((newest, file) => Math.max(newest, statSync(file).mtimeMs), 0));
}

export function readStamp(outDir) {
  try {
    return JSON.parse(readFileSync(path.join(outDir, STAMP), "utf8"));
  } catch {
    return null;
  }
}

/** The settings baked into an export beside its origin, each on only when true. */
const SETTINGS = ["portalEnabled", "bookingEnabled"];
const settingsOf = (given = {}) => Object.fromEntries(SETTINGS.map((name) => [name, given[name] === true]));

/** Whether outDir holds an export for this origin and these settings made from the current sources. */
export function isBuildFresh(outDir, apiUrl, sourceMtime = newestSourceMtime(), settings = {}) {
  const stamp = readStamp(outDir);
  const wanted = settingsOf(settings);
  return (
    stamp !== null &&
    stamp.apiUrl === apiUrl &&
    SETTINGS.every((name) => (stamp[name] === true) === wanted[name]) &&
    stamp.sourceMtime >= sourceMtime &&
    existsSync(path.join(outDir, "index.html"))
  );
}

const COMPRESSIBLE = /\.(js|css|html|json|webmanifest|ttf|otf|svg|ico|map|txt)$/;

/**
 * Writes brotli and gzip copies beside every text-like file of the export over 1 KB, so the
 * server sends them precompressed without compressing on each request.
 */
export function precompress(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) precompress(file);
    else if (entry.isFile() && COMPRESSIBLE.test(entry.name) && statSync(file).size > 1024) {
      const bytes = readFileSync(file);
      // The bundle is worth the slower level: 8 % smaller than level 9 in 1.6 s.
      const quality = entry.name.endsWith(".js") ? 10 : 9;
      writeFileSync(
        `${file}.br`,
        brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: quality } }),
      );
      writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
    }
  }
}

function expoCli() {
  return createRequire(path.join(mobileDir, "package.json")).resolve("expo/bin/cli");
}

/**
 * Runs `expo export --platform web` into outDir with the given origin and settings baked in.
 * `onChild` receives the export process so callers can forward signals to it.
 */
export async function exportWeb({
  outDir: outDirOption,
  apiUrl,
  portalEnabled = false,
  bookingEnabled = false,
  tmpDir,
  onChild,
  quiet = false,
}) {
  // the export runs in the app's folder: a relative folder is taken from the caller's
  const outDir = path.resolve(outDirOption);
  const sourceMtime = newestSourceMtime();
  const files = sourceFiles().filter((file) => /\.(ts|tsx|js|jsx|json)$/.test(file));
  const icons = await prepareIconSubset({ mobileDir, files });
  const env = {
    ...process.env,
    API_URL: apiUrl,
    PORTAL_ENABLED: portalEnabled ? "1" : "0",
    BOOKING_ENABLED: bookingEnabled ? "1" : "0",
    EXPO_NO_TELEMETRY: "1",
    EXPO_OFFLINE: "1",
    CI: "1",
    HALVORA_ICON_PLAN: icons.planFile,
    // Metro caches under the temp folder; a private one keeps concurrent exports apart.
    ...(tmpDir ? { TMPDIR: tmpDir } : {}),
  };
  const args = [expoCli(), "export", "--platform", "web", "--clear", "--output-dir", outDir];
  await new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: mobileDir,
      env,
      stdio: quiet ? ["ignore", "pipe", "pipe"] : "inherit",
    });
    onChild?.(child);
    let output = "";
    child.stdout?.on("data", (chunk) => (output += chunk));
    child.stderr?.on("data", (chunk) => (output += chunk));
    child.on("error", reject);
    child.on("exit", (code, signal) => {
      if (code === 0) resolve();
      else {
        const reason = signal ? `was stopped by ${signal}` : `exited with code ${code}`;
        reject(new Error(`Web export ${reason}.${output ? `\n${output.slice(-4000)}` : ""}`));
      }
    });
  });
  preloadFonts(outDir, icons.fonts);
  linkAppManifest(outDir);
  // last of the edits: the worker's list holds index.html's content hash
  await writeServiceWorker(outDir);
  precompress(outDir);
  writeFileSync(
    path.join(outDir, STAMP),
    JSON.stringify({ apiUrl, ...settingsOf({ portalEnabled, bookingEnabled }), sourceMtime }, null, 2) + "\n",
  );
}

/** Builds the export unless outDir already holds a fresh one for these settings; resolves to whether it built. */
export async function ensureWebBuild(options) {
  if (isBuildFresh(options.outDir, options.apiUrl, undefined, options)) return false;
  await exportWeb(options);
  return true;
}
