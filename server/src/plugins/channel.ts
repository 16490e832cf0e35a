import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";

import { openPostgresChannel, type Channel } from "../notifications/channel.ts";

declare module "fastify" {
  interface FastifyInstance {
    /** What every process on the PostgreSQL database hears; null on SQLite, which one process serves alone. */
    channel: Channel | null;
  }
}

export const channelPlugin = fp(async (app: FastifyInstance) => {
  const target = app.config.database;
  const channel =
    target.kind === "postgres"
      ? await openPostgresChannel({ url: target.url, schema: target.schema, db: app.db, log: app.log })
      : null;
  app.decorate("channel", channel);
  // Closed before the pool, after everything that listens on it.
  app.addHook("onClose", async () => channel?.close());
});
