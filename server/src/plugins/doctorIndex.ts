import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";

import type { AnnounceChange } from "../doctors/changes.ts";
import { DoctorIndex } from "../doctors/index.ts";

declare module "fastify" {
  interface FastifyInstance {
    /** The public doctor search. After writing a doctor (or its clinics, procedures), `apply` the change. */
    doctorIndex: DoctorIndex;
    /** Hands a doctor write's change to the other processes, for the write functions of `doctors/writes.ts`. */
    announceDoctorChange: AnnounceChange | undefined;
  }
}

/** How long a check that finds the counter ahead waits for announcements still on their way. */
const SETTLE_MS = 300;

export const doctorIndexPlugin = fp(async (app: FastifyInstance) => {
  const channel = app.channel;
  const index = new DoctorIndex(app.db, app.log, channel ? SETTLE_MS : 0);
  app.decorate("doctorIndex", index);
  app.decorate<AnnounceChange | undefined>(
    "announceDoctorChange",
    channel ? (trx, change) => channel.send({ kind: "doctor", ...change }, trx) : undefined,
  );
  if (channel) {
    const stop = channel.listen((m) => {
      if (m.kind !== "doctor") return;
      index
        .apply({ doctorId: m.doctorId, before: m.before, after: m.after })
        .catch((err) => app.log.error({ err }, "taking in a doctor's change failed"));
    });
    // Announcements sent while the connection was down are lost; the counter tells.
    const stopResume = channel.onResume(() => index.markStale());
    app.addHook("onClose", async () => {
      stop();
      stopResume();
    });
  }
  // The service listens at once; reads of the index wait for this first build.
  index.start();
  app.addHook("onClose", () => index.close());
  // Any successful write but an interaction event may have touched a doctor; the next search then checks the database.
  // A plain callback rather than an async hook: it runs after every request, reads included.
  app.addHook("onResponse", (request, reply, done) => {
    const write = request.method !== "GET" && request.method !== "HEAD" && request.method !== "OPTIONS";
    if (write && reply.statusCode < 400 && !request.url.endsWith("/click")) index.markStale();
    done();
  });
});
