// `npm start`: refreshes the web export when needed, then runs the server serving it with the demo city.
import { spawn } from "node:child_process";
import path from "node:path";

import { ensureWebBuild, repoRoot } from "./web-build.mjs";

const port = process.env.PORT || "4000";
const apiUrl = process.env.API_URL || `http://localhost:${port}`;
const portalEnabled = process.env.PORTAL_ENABLED === "1";
const bookingEnabled = process.env.BOOKING_ENABLED === "1";
// WEB_DIR serves a ready export as it is; otherwise mobile/dist is refreshed for this origin.
const givenWebDir = process.env.WEB_DIR?.trim();
const webDir = givenWebDir ? path.resolve(givenWebDir) : path.join(repoRoot, "mobile", "dist");

let current = null;
let stopping = false;

for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.on(signal, () => {
    stopping = true;
    if (current && current.exitCode === null) current.kill(signal);
    else process.exit(130);
  });
}

function exitLike(code, signal) {
  process.exit(code ?? (signal === "SIGINT" ? 130 : 143));
}

if (givenWebDir) {
  console.log(`[start] serving the web build in ${webDir} as it is`);
} else {
  try {
    const opened = [portalEnabled && "the doctor portal", bookingEnabled && "booking"].filter(Boolean);
    const open = opened.length ? ` with ${opened.join(" and ")} open` : "";
    console.log(`[start] checking the web build in ${path.relative(repoRoot, webDir)} for ${apiUrl}${open}`);
    const built = await ensureWebBuild({
      outDir: webDir,
      apiUrl,
      portalEnabled,
      bookingEnabled,
      onChild: (child) => (current = child),
    });
    console.log(built ? "[start] web build ready" : "[start] web build is up to date");
  } catch (error) {
    if (stopping) process.exit(130);
    console.error(`[start] ${error.message}`);
    process.exit(1);
  }
}
if (stopping) process.exit(130);

const seedDemo = process.env.SEED_DEMO ?? "1";
// The demo can be tried on one machine: without SMTP_URL, sign-in codes land as files in an outbox.
const mailOutbox =
  process.env.MAIL_OUTBOX ??
  (seedDemo === "1" && !process.env.SMTP_URL && process.env.NODE_ENV !== "production"
    ? path.join(process.env.DATA_DIR?.trim() || path.join(repoRoot, "server", "data"), "outbox")
    : undefined);
const server = spawn(process.execPath, ["--import", "tsx", path.join("server", "src", "main.ts")], {
  cwd: repoRoot,
  stdio: "inherit",
  env: {
    ...process.env,
    PORT: port,
    WEB_DIR: webDir,
    SEED_DEMO: seedDemo,
    ...(mailOutbox && { MAIL_OUTBOX: mailOutbox }),
  },
});
current = server;
server.on("error", (error) => {
  console.error(`[start] could not start the server: ${error.message}`);
  process.exit(1);
});
server.on("exit", exitLike);
