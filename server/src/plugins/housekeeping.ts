import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";

import { sweepAttempts } from "../auth/limits.ts";

const EVERY_MS = 60 * 60 * 1000;

/** Deletes what has run out: expired sessions and codes, and attempt counters past their window. */
export async function sweepExpired(app: FastifyInstance, now = new Date()): Promise<void> {
  const at = now.toISOString();
  await app.db.deleteFrom("sessions").where("expires_at", "<=", at).execute();
  await app.db.deleteFrom("email_otps").where("expires_at", "<=", at).execute();
  await sweepAttempts(app.db, now);
}

/** Sweeps once the server is ready and then every hour. */
export const housekeepingPlugin = fp(async (app: FastifyInstance) => {
  const sweep = () =>
    sweepExpired(app).catch((err: unknown) => app.log.warn({ err }, "deleting expired records failed"));
  let timer: NodeJS.Timeout | undefined;
  app.addHook("onReady", async () => {
    await sweep();
    timer = setInterval(sweep, EVERY_MS);
    timer.unref();
  });
  app.addHook("onClose", async () => clearInterval(timer));
});
