import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";

import { syncAnalyticsClock } from "../analytics/dayCounts.ts";
import { warmWindows } from "../analytics/rollups.ts";

/**
 * Keeps the daily counts in the city's zone before any route reads them, then, once the service
 * is ready, moves the window sums to today in the background.
 */
export const analyticsClockPlugin = fp(async (app: FastifyInstance) => {
  await syncAnalyticsClock(app.db, app.config.cityTz);
  let warming: Promise<void> | undefined;
  app.addHook("onReady", async () => {
    warming = warmWindows(app.db, app.config.cityTz).catch((err: unknown) =>
      app.log.warn({ err }, "summing the analytics windows failed; the first reader will"),
    );
  });
  app.addHook("onClose", async () => {
    await warming;
  });
});
