import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";

import { syncAnalyticsClock } from "../analytics/dayCounts.ts";

/** Keeps the daily counts in the city's zone before any route reads them. */
export const analyticsClockPlugin = fp(async (app: FastifyInstance) => {
  await syncAnalyticsClock(app.db, app.config.cityTz);
});
