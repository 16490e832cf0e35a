// `npm run instances -- N`: N server processes on one PostgreSQL database, on consecutive ports
// from PORT (4000), for trying a load balancer locally. The first one loads the demo city into an
// empty database (SEED_DEMO=0 turns that off) and is ready before the others start. Ctrl-C stops all.
import { spawn } from "node:child_process";
import path from "node:path";

const repoRoot = path.resolve(import.meta.dirname, "..");
const count = Number(process.argv[2] ?? "2");
const databaseUrl = process.env.DATABASE_URL || "postgres://halvora:halvora@localhost:5432/halvora";
const firstPort = Number(process.env.PORT || "4000");

if (!Number.isInteger(count) || count < 1 || count > 32) {
  console.error("[instances] usage: npm run instances -- N   (N from 1 to 32)");
  process.exit(1);
}
if (!/^postgres(ql)?:\/\//.test(databaseUrl)) {
  console.error("[instances] DATABASE_URL must name a PostgreSQL database (postgres://...)");
  process.exit(1);
}

const children = [];
let stopping = false;
const stopAll = (signal) => {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill(signal);
};
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => stopAll(signal));

function start(n) {
  const port = firstPort + n;
  const child = spawn(process.execPath, ["--import", "tsx", path.join("server", "src", "main.ts")], {
    cwd: repoRoot,
    stdio: ["ignore", "pipe", "pipe"],
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl,
      PORT: String(port),
      SEED_DEMO: n === 0 ? (process.env.SEED_DEMO ?? "1") : "0",
    },
  });
  const tag = `[${port}] `;
  for (const stream of [child.stdout, child.stderr]) {
    let rest = "";
    stream.on("data", (chunk) => {
      const lines = (rest + chunk).split("\n");
      rest = lines.pop();
      for (const line of lines) process.stdout.write(tag + line + "\n");
    });
  }
  child.on("exit", (code, signal) => {
    if (!stopping) {
      console.error(
        `[instances] the instance on port ${port} ended (${signal ?? code}); stopping the others`,
      );
      stopAll("SIGTERM");
    }
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(stopping ? 0 : 1);
  });
  children.push(child);
  return port;
}

async function ready(port) {
  for (let i = 0; i < 600 && !stopping; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/api/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the instance on port ${port} did not start`);
}

try {
  await ready(start(0));
  const rest = Array.from({ length: count - 1 }, (_, i) => start(i + 1));
  await Promise.all(rest.map(ready));
  const ports = [firstPort, ...rest].join(", ");
  console.log(
    `[instances] ${count} instance(s) on ${databaseUrl.replace(/\/\/[^@]*@/, "//")} at ports ${ports}`,
  );
} catch (error) {
  if (!stopping) {
    console.error(`[instances] ${error.message}`);
    stopAll("SIGTERM");
  }
}
