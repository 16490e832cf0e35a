/*
 * Finds a system Chromium and starts it headless through playwright-core. A CHROMIUM_PATH that
 * fails the check ends the search with an error; it does not fall back to PATH.
 */
import { accessSync, constants } from "node:fs";
import path from "node:path";

import { chromium, type Browser } from "playwright-core";

const CANDIDATES = ["chromium", "chromium-browser"];

const CHROMIUM_FLAGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else the first of `chromium` or `chromium-browser` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
  }
  // Empty PATH entries are dropped, because joining one with a name gives a bare file name that
  // resolves against the working directory.
  const dirs = (env.PATH ?? "").split(path.delimiter).filter(Boolean);
  // Names are the outer loop, so `chromium` in the last folder beats `chromium-browser` in the
  // first.
  for (const name of CANDIDATES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error(
    "Chromium was not found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its executable.",
  );
}

export function launchChromium(): Promise<Browser> {
  // Playwright adds --no-sandbox itself when it runs as root.
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
}
