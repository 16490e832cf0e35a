/** The public directory under /api and the doctor photos under /uploads: open to everyone; the profile routes check their own user. */
import type { FastifyInstance } from "fastify";

import { appointmentRoutes } from "./appointments.ts";
import { directoryRoutes } from "./directory.ts";
import { doctorRoutes } from "./doctors.ts";
import { photoRoutes } from "./photos.ts";
import { procedureRoutes } from "./procedures.ts";
import { profileRoutes } from "./profiles.ts";

export async function publicRoutes(app: FastifyInstance) {
  await app.register(photoRoutes);
  await app.register(
    async (api) => {
      api.get("/health", async () => ({ ok: true }));
      await api.register(directoryRoutes);
      await api.register(doctorRoutes);
      await api.register(procedureRoutes);
      await api.register(appointmentRoutes);
      await api.register(profileRoutes);
    },
    { prefix: "/api" },
  );
}
