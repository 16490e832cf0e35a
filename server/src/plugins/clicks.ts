import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";

import { SQLITE_CLICK_STATEMENTS, storeClickEvents } from "../analytics/clickEvents.ts";
import { ClickRecorder, type ClickStore } from "../analytics/clickRecorder.ts";
import { SqliteAppender } from "../db/appender.ts";

declare module "fastify" {
  interface FastifyInstance {
    /** Interaction events, stored in batches; `record` resolves once the event is on disk. */
    clicks: ClickRecorder;
  }
}

/**
 * On PostgreSQL a batch is one statement through the pool. On SQLite a thread of its own writes
 * the batches, so their synced commits never hold up the event loop; it takes every batch sent
 * while it wrote the last into its next transaction.
 */
export const clicksPlugin = fp(async (app: FastifyInstance) => {
  const target = app.config.database;
  let store: ClickStore = (events) => storeClickEvents(app.db, events);
  let appender: SqliteAppender | undefined;
  // PostgreSQL groups concurrent commits itself: two batches on their way fill the gaps between.
  let inFlight = 2;
  if (target.kind === "sqlite" && target.file !== ":memory:") {
    const sqlite = new SqliteAppender(target.file, SQLITE_CLICK_STATEMENTS);
    store = (events, deadline) =>
      sqlite.append(
        events.map((e) => [e.doctor_id, e.action, e.device_id ?? null, e.created_at]),
        deadline,
      );
    appender = sqlite;
    // the writer's thread takes every batch waiting for it into one transaction
    inFlight = Infinity;
  }
  const recorder = new ClickRecorder(store, app.log, inFlight);
  app.decorate("clicks", recorder);
  app.addHook("onClose", async () => {
    await recorder.drain();
    await appender?.close();
  });
});
