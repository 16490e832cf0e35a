// Runs after `npm install` (the root's postinstall). The server's SQLite driver, better-sqlite3, is a
// native addon: npm fetches a prebuilt binary when one can be downloaded and builds it from source
// otherwise, which needs python3, make, a C++ compiler and Node's C headers. It is declared optional,
// so a failed build no longer rolls the whole install back; this checks that it loads, builds it once
// more when nothing it needs is missing (a compiler killed on a busy machine fails only once), and
// otherwise names what is missing.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const RETRY_FLAG = "HALVORA_ADDON_RETRY";

/** Opens a database in memory with the driver, or prints why it cannot. */
const OPEN_DATABASE = [
  'try { const Database = require("better-sqlite3"); new Database(":memory:").close(); }',
  'catch (error) { console.error(error.message.split("\\n")[0]); process.exit(1); }',
].join(" ");

/**
 * Why better-sqlite3 cannot be used from the server, or null when it opens a database. Asked in a
 * process of its own: Node keeps what it failed to find for the life of a process.
 */
export function addonFailure(serverDir = path.join(repoRoot, "server")) {
  const check = spawnSync(process.execPath, ["-e", OPEN_DATABASE], { cwd: serverDir, encoding: "utf8" });
  return check.status === 0 ? null : check.stderr.trim() || `exit code ${check.status}`;
}

const HEADERS = "Node's headers";

/**
 * What a build from source needs and this machine lacks, each with how to get it: `hasCommand` and
 * `hasFile` look at the machine; node-gyp takes the headers from npm's nodedir setting, else from its
 * cache for this Node version, else downloads them from nodejs.org.
 */
export function missingForBuild({ hasCommand, hasFile, env, nodeVersion, nodePrefix, home }) {
  const missing = [];
  if (!hasCommand("python3") && !hasCommand("python")) missing.push("python3 (apt-get install python3)");
  if (!hasCommand("make")) missing.push("make (apt-get install make)");
  if (!hasCommand("c++") && !hasCommand("g++") && !hasCommand("clang++")) {
    missing.push("a C++ compiler (apt-get install g++)");
  }
  const header = (dir) => path.join(dir, "include", "node", "node.h");
  if (env.npm_config_nodedir) {
    if (!hasFile(header(env.npm_config_nodedir))) {
      missing.push(`${HEADERS} in the configured nodedir ${env.npm_config_nodedir} (no include/node/node.h)`);
    }
  } else if (
    !hasFile(header(path.join(env.npm_config_devdir || path.join(home, ".cache", "node-gyp"), nodeVersion)))
  ) {
    const where = hasFile(header(nodePrefix))
      ? `this Node has them in ${nodePrefix}: npm config set nodedir ${nodePrefix}`
      : "install them beside Node (Debian: libnode-dev) and point npm at them: npm config set nodedir <that prefix>";
    missing.push(`${HEADERS}, unless nodejs.org can be reached to download them; ${where}`);
  }
  return missing;
}

function hasCommand(command) {
  return spawnSync("sh", ["-c", `command -v ${command}`], { stdio: "ignore" }).status === 0;
}

/** The same npm that runs this install, once more, with the build output shown. */
function installAgain() {
  const npm = process.env.npm_execpath;
  const args = ["install", "--no-audit", "--no-fund", "--foreground-scripts"];
  spawnSync(npm ? process.execPath : "npm", npm ? [npm, ...args] : args, {
    cwd: repoRoot,
    stdio: "inherit",
    env: { ...process.env, [RETRY_FLAG]: "1" },
  });
}

function main() {
  if (process.env[RETRY_FLAG] || addonFailure() === null) return 0;
  const missing = missingForBuild({
    hasCommand,
    hasFile: existsSync,
    env: process.env,
    nodeVersion: process.versions.node,
    nodePrefix: path.resolve(path.dirname(process.execPath), ".."),
    home: os.homedir(),
  });
  if (missing.every((piece) => piece.startsWith(HEADERS))) {
    console.error("[install] better-sqlite3 did not build; trying once more, with its build output shown");
    installAgain();
    if (addonFailure() === null) {
      console.error("[install] better-sqlite3 built on the second try");
      return 0;
    }
  }
  console.error(
    [
      "",
      "[install] The server's SQLite driver (better-sqlite3) is not installed: npm could not fetch a prebuilt",
      "binary of it for this Node and platform, and building it from source needs what this machine lacks:",
      ...(missing.length ? missing : ["nothing that could be checked: see its build output above"]).map(
        (piece) => `  - ${piece}`,
      ),
      "Everything else is installed. Once that is in place, run npm install again.",
      "",
    ].join("\n"),
  );
  return 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exitCode = main();
