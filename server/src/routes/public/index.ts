import type { FastifyInstance } from "fastify";

import { directoryRoutes } from "./directory.ts";

export async function publicRoutes(app: FastifyInstance) {
  await app.register(directoryRoutes);
}
