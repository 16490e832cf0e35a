// Bundles the app for Android and iOS into a temporary folder and removes it, so that a change
// which breaks the phone builds (a web-only import, a module missing on native) fails `npm test`.
// Minifying and Hermes bytecode are skipped: they take two thirds of the time and resolve nothing
// the bundler has not resolved already. The folder also holds Metro's cache, so the check shares
// no cache with other exports on the machine.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const mobileDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "mobile");
const expoCli = createRequire(path.join(mobileDir, "package.json")).resolve("expo/bin/cli");
const workDir = mkdtempSync(path.join(os.tmpdir(), "halvora-native-"));
const started = Date.now();

try {
  const result = spawnSync(
    process.execPath,
    [
      expoCli,
      "export",
      ...["--platform", "android", "--platform", "ios"],
      ...["--no-minify", "--no-bytecode", "--output-dir", path.join(workDir, "out")],
    ],
    {
      cwd: mobileDir,
      encoding: "utf8",
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, EXPO_NO_TELEMETRY: "1", EXPO_OFFLINE: "1", CI: "1", TMPDIR: workDir },
    },
  );
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}${result.stderr}`.slice(-8000));
    console.error(
      `[bundles] the Android/iOS export ${result.error ? `could not run: ${result.error.message}` : "failed"}`,
    );
    process.exitCode = 1;
  } else {
    console.log(`[bundles] Android and iOS bundle (${((Date.now() - started) / 1000).toFixed(0)} s)`);
  }
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
