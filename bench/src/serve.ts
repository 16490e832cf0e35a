// Child process of the benchmark: serves either the real service over a synthetic city or a bare
// Fastify baseline, and reports its port (and, when asked, its memory) to the parent over IPC.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import Fastify, { type FastifyInstance } from "fastify";

import { buildApp } from "server/src/app.ts";
import { loadConfig } from "server/src/config.ts";
import type { Db } from "server/src/db/connect.ts";

export type ServeMessage =
  | { port: number; seedMs?: number }
  | { rss: number; heapUsed: number }
  | { clicks: number }
  | { dataDir: string };

async function serveBaseline(bytesDir: string): Promise<FastifyInstance> {
  // Each file of the folder as ready bytes at /bytes/<file>, sent as they are (a text would be
  // encoded again on each request, more slowly when it holds Devanagari): the most any route can
  // reach with that answer.
  const files = new Map(readdirSync(bytesDir).map((name) => [name, readFileSync(path.join(bytesDir, name))]));
  const app = Fastify();
  app.get<{ Params: { name: string } }>("/bytes/:name", async (request, reply) =>
    reply.type("application/json; charset=utf-8").send(files.get(request.params.name) ?? ""),
  );
  app.post("/click", async () => ({ ok: true }));
  return app;
}

async function serveService(
  doctors: number,
  dataDir: string,
): Promise<{ app: FastifyInstance; seedMs: number }> {
  const config = loadConfig({ DATA_DIR: dataDir, HOST: "127.0.0.1", PORT: "0", LOG_LEVEL: "silent" });
  // Seeded in a process of its own: the service's memory is then the service's alone.
  const seedMs = Number(
    execFileSync(
      process.execPath,
      ["--import", "tsx", path.join(import.meta.dirname, "seed.ts"), dataDir, String(doctors)],
      { encoding: "utf8" },
    ).trim(),
  );
  return { app: (await buildApp(config)) as unknown as FastifyInstance, seedMs };
}

const [kind, arg] = process.argv.slice(2);
const dataDir = mkdtempSync(path.join(os.tmpdir(), "halvora-bench-"));
const send = (message: ServeMessage) => process.send?.(message);
const { app, seedMs } =
  kind === "baseline"
    ? { app: await serveBaseline(arg), seedMs: undefined }
    : await serveService(Number(arg), dataDir);
await app.listen({ port: 0, host: "127.0.0.1" });
// The service listens before its doctor index is built; the rows and the memory figures start once it is.
if (kind !== "baseline") await app.inject({ url: "/api/doctors?pageSize=1" });
const address = app.server.address();
send({ port: typeof address === "object" && address ? address.port : 0, seedMs });

let closed = false;
process.on("message", async (message) => {
  if (message === "memory") {
    // After a full collection, heapUsed is what the service keeps alive (the index among it).
    globalThis.gc?.();
    const { rss, heapUsed } = process.memoryUsage();
    send({ rss, heapUsed });
  }
  if (message === "clicks") {
    const { db } = app as unknown as { db: Db };
    const row = await db
      .selectFrom("click_events")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .executeTakeFirst();
    send({ clicks: Number(row?.n ?? 0) });
  }
  if (message === "close") {
    // The database stays for the parent to start the service on it again.
    await app.close();
    closed = true;
    send({ dataDir });
  }
  if (message === "stop") {
    if (!closed) await app.close();
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  }
});
