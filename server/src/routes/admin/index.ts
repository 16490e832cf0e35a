/** The administrators' API under /api: every route, writes of the directory included, needs an ADMIN token. */
import multipart from "@fastify/multipart";
import type { FastifyInstance } from "fastify";

import { MAX_UPLOAD_BYTES } from "../../doctors/image.ts";
import { analyticsAdminRoutes } from "./analytics.ts";
import { directoryAdminRoutes } from "./directory.ts";
import { doctorAdminRoutes } from "./doctors.ts";
import { notificationAdminRoutes } from "./notifications.ts";

/**
 * The four route plugins are registered inside one scope, so the prefix, the upload limit and the
 * role check are set once here.
 */
export async function adminRoutes(app: FastifyInstance) {
  await app.register(
    async (admin) => {
      await admin.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES } });
      // A child plugin inherits the hooks its parent holds when it is registered, so this line has
      // to stay above the four route plugins.
      admin.addHook("onRequest", admin.requireRole("ADMIN"));
      await admin.register(analyticsAdminRoutes);
      await admin.register(doctorAdminRoutes);
      await admin.register(notificationAdminRoutes);
      await admin.register(directoryAdminRoutes);
    },
    { prefix: "/api" },
  );
}
