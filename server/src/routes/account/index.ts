/** Accounts under /api: each route checks the sign-in it needs, since signing in is open to all. */
import type { FastifyInstance } from "fastify";

import { emailOtpRoutes } from "./emailOtp.ts";
import { sessionRoutes } from "./sessions.ts";

export async function accountRoutes(app: FastifyInstance) {
  await app.register(
    async (api) => {
      await api.register(sessionRoutes);
      await api.register(emailOtpRoutes);
    },
    { prefix: "/api" },
  );
}
