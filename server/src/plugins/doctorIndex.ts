import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";

import { DoctorIndex } from "../doctors/index.ts";

declare module "fastify" {
  interface FastifyInstance {
    /** The public doctor search. After writing a doctor (or its clinics, procedures), call `refresh(id)`. */
    doctorIndex: DoctorIndex;
  }
}

export const doctorIndexPlugin = fp(async (app: FastifyInstance) => {
  const index = new DoctorIndex(app.db, app.log);
  await index.reload();
  app.decorate("doctorIndex", index);
  // Any successful write but an interaction event may have touched a doctor; the next search then checks the database.
  app.addHook("onResponse", async (request, reply) => {
    const write = request.method !== "GET" && request.method !== "HEAD" && request.method !== "OPTIONS";
    if (write && reply.statusCode < 400 && !request.url.endsWith("/click")) index.markStale();
  });
});
