// One web export per origin and settings (portal, booking), cached under e2e/.artifacts/dist-<port> and reused by
// later test files and runs while the app's sources are unchanged. The export bakes its origin in, so
// the port is chosen before building and the server must then listen on exactly that port.
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync, readFileSync } from "node:fs";
import net from "node:net";
import path from "node:path";

import {
  exportWeb,
  isBuildFresh,
  newestSourceMtime,
  readStamp,
  type BuildSettings,
} from "../../scripts/web-build.mjs";

export const HOST = "127.0.0.1";
export const artifactsDir = path.resolve(import.meta.dirname, "..", ".artifacts");
const lockDir = path.join(artifactsDir, "build.lock");
const LOCK_WAIT_MS = 15 * 60 * 1000;

export const originFor = (port: number) => `http://${HOST}:${port}`;

function isPortFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once("error", reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/** A lock between test processes sharing this worktree; a lock left by a dead process is taken over. */
async function acquireLock(): Promise<() => void> {
  mkdirSync(artifactsDir, { recursive: true });
  const deadline = Date.now() + LOCK_WAIT_MS;
  for (;;) {
    try {
      mkdirSync(lockDir);
      writeFileSync(path.join(lockDir, "pid"), String(process.pid));
      return () => rmSync(lockDir, { recursive: true, force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
      const owner = Number(readFileSync(path.join(lockDir, "pid"), { encoding: "utf8", flag: "a+" }));
      if (owner && !isAlive(owner)) rmSync(lockDir, { recursive: true, force: true });
      else if (Date.now() > deadline) throw new Error(`Timed out waiting for the web build lock ${lockDir}.`);
      else await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
}

function builtDists(): { dir: string; port: number }[] {
  if (!existsSync(artifactsDir)) return [];
  return readdirSync(artifactsDir)
    .map((name) => /^dist-(\d+)$/.exec(name))
    .filter((match) => match !== null)
    .map((match) => ({ dir: path.join(artifactsDir, match[0]), port: Number(match[1]) }));
}

export interface WebBuild {
  port: number;
  origin: string;
  webDir: string;
  /** Lets other test processes pick a build; call once the server listens on `port`. */
  release: () => void;
}

export type { BuildSettings };

/**
 * Finds a fresh export with the given settings whose port is free, or picks a free port and exports
 * for it. Holds the lock until `release`, so no other process takes the same port meanwhile.
 */
export async function prepareWebBuild(settings: BuildSettings = {}): Promise<WebBuild> {
  const release = await acquireLock();
  try {
    const sourceMtime = newestSourceMtime();
    const dists = builtDists();
    for (const { dir, port } of dists) {
      if (isBuildFresh(dir, originFor(port), sourceMtime, settings) && (await isPortFree(port))) {
        return { port, origin: originFor(port), webDir: dir, release };
      }
    }
    for (const { dir, port } of dists) {
      const stamp = readStamp(dir);
      if ((!stamp || stamp.sourceMtime < sourceMtime) && (await isPortFree(port))) {
        rmSync(dir, { recursive: true, force: true });
      }
    }
    const port = await freePort();
    const webDir = path.join(artifactsDir, `dist-${port}`);
    const tmpDir = path.join(artifactsDir, "metro-tmp");
    mkdirSync(tmpDir, { recursive: true });
    const opened = [settings.portalEnabled && "the doctor portal", settings.bookingEnabled && "booking"];
    const open = opened.some(Boolean) ? ` with ${opened.filter(Boolean).join(" and ")} open` : "";
    process.stderr.write(`[e2e] exporting the web build for ${originFor(port)}${open} (about a minute)\n`);
    await exportWeb({ outDir: webDir, apiUrl: originFor(port), ...settings, tmpDir, quiet: true });
    return { port, origin: originFor(port), webDir, release };
  } catch (error) {
    release();
    throw error;
  }
}
