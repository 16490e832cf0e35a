/** The staff side of the service: the realtime socket, the admin API and the doctor portal API. */
import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";

import { syncAnalyticsClock } from "../../analytics/dayCounts.ts";
import { portalRoutes } from "../portal/doctor.ts";
import { realtimePlugin } from "../realtime/index.ts";
import { adminRoutes } from "./doctors.ts";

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
