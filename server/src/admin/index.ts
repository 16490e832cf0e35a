/** The staff side of the service: the realtime socket, the admin API and the doctor portal API. */
import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";

import { portalRoutes } from "../portal/routes.ts";
import { realtimePlugin } from "../realtime/routes.ts";
import { syncAnalyticsClock } from "./dayCounts.ts";
import { adminRoutes } from "./routes.ts";

export const staffPlugin = fp(async (app: FastifyInstance) => {
  await syncAnalyticsClock(app.db, app.config.cityTz);
  await app.register(realtimePlugin);
  await app.register(
    async (api) => {
      await api.register(adminRoutes);
      await api.register(portalRoutes);
    },
    { prefix: "/api" },
  );
});
