import type { FastifyInstance } from "fastify";

import { appointmentRoutes } from "./appointments.ts";
import { directoryRoutes } from "./directory.ts";
import { doctorRoutes } from "./doctors.ts";
import { procedureRoutes } from "./procedures.ts";
import { profileRoutes } from "./profiles.ts";

export async function publicRoutes(app: FastifyInstance) {
  await app.register(directoryRoutes);
  await app.register(doctorRoutes);
  await app.register(procedureRoutes);
  await app.register(appointmentRoutes);
  await app.register(profileRoutes);
}
