/** The administrators' notifications. */
import type { FastifyInstance } from "fastify";
import { z } from "zod";

import {
  listNotifications,
  markNotificationRead,
  type Recipient,
  unreadCount,
} from "../../notifications/store.ts";
import { idParam, parseInput } from "../../validation.ts";

const idParams = z.object({ id: idParam });
/**
 * No user id is part of this recipient: the list, the count and the read mark are asked for the
 * administrators as one audience, not for the one who is signed in.
 */
const ADMINS: Recipient = { audience: "ADMIN" };

export async function notificationAdminRoutes(app: FastifyInstance) {
  app.get("/admin/notifications", async (request) =>
    listNotifications(app.db, ADMINS, request.query as Record<string, unknown>),
  );
  app.get("/admin/notifications/unread/count", async () => unreadCount(app.db, ADMINS));
  app.patch("/admin/notifications/:id/read", async (request) => {
    // The path parameter arrives as text and is parsed before the store sees it.
    const { id } = parseInput(idParams, request.params);
    return markNotificationRead(app.db, ADMINS, id);
  });
}
