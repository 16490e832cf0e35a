import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";

import { FreeSlotCounts } from "../appointments/slotCounts.ts";

declare module "fastify" {
  interface FastifyInstance {
    /** The free-slot counts of date ranges, kept between requests. */
    slotCounts: FreeSlotCounts;
  }
}

export const slotCountsPlugin = fp(async (app: FastifyInstance) => {
  const counts = new FreeSlotCounts(app.db, app.config.cityTz, {
    // SQLite is served by one process, whose own writes are all it needs to hear of
    sharedWithOtherProcesses: app.config.database.kind === "postgres",
  });
  app.decorate("slotCounts", counts);
  // Before the answer of a write goes out, so that its client's next read already sees the write.
  app.addHook("onSend", (request, reply, payload, done) => {
    const write = request.method !== "GET" && request.method !== "HEAD" && request.method !== "OPTIONS";
    if (write && reply.statusCode < 400 && !request.url.endsWith("/click")) counts.noteWrite();
    done(null, payload);
  });
});
