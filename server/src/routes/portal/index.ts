/**
 * The doctor portal under /api: a DOCTOR token reaches only its own doctor's routes; an
 * administrator may act for any doctor that exists.
 */
import type { FastifyInstance } from "fastify";

import { notFound } from "../../errors.ts";
import { parseInput } from "../../validation.ts";
import { doctorParams, doctorPortalRoutes } from "./doctor.ts";
import { upcomingRoutes } from "./upcoming.ts";

export async function portalRoutes(app: FastifyInstance) {
  await app.register(
    async (api) => {
      await api.register(async (own) => {
        own.addHook("onRequest", own.requireRole("DOCTOR"));
        await own.register(upcomingRoutes);
      });
      await api.register(async (doctor) => {
        doctor.addHook("onRequest", doctor.requireDoctorAccess("doctorId"));
        // an administrator may address any id: make sure the doctor is there
        doctor.addHook("preHandler", async (request) => {
          const { doctorId } = parseInput(doctorParams, request.params);
          const row = await doctor.db
            .selectFrom("doctors")
            .select("id")
            .where("id", "=", doctorId)
            .where("removed_at", "is", null)
            .executeTakeFirst();
          if (!row) throw notFound("Doctor not found");
        });
        await doctor.register(doctorPortalRoutes);
      });
    },
    { prefix: "/api" },
  );
}
