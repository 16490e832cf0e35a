/**
 * The realtime socket at /ws, outside /api: a doctor's screens hear about new bookings as they
 * happen. The socket carries its token in the query and is checked before the upgrade.
 */
import websocket from "@fastify/websocket";
import type { FastifyInstance, FastifyRequest } from "fastify";
import fp from "fastify-plugin";

import { listItems } from "../../appointments/doctorView.ts";
import { createInProcessPublisher, type Publisher } from "../../notifications/publisher.ts";
import { notifyAdminsOfBooking } from "../../notifications/store.ts";
import { canActForDoctor } from "../../plugins/auth.ts";
import { readId } from "../../validation.ts";

declare module "fastify" {
  interface FastifyInstance {
    realtime: Publisher;
  }
}

interface WsQuery {
  doctorId?: string;
  token?: string;
}

export const realtimeRoutes = fp(async (app: FastifyInstance, opts: { publisher?: Publisher }) => {
  const publisher = opts.publisher ?? createInProcessPublisher();
  app.decorate("realtime", publisher);
  app.addHook("onClose", async () => publisher.close());

  const relayBooking = async (appointmentId: number) => {
    const row = await app.db
      .selectFrom("appointments")
      .selectAll()
      .where("id", "=", appointmentId)
      .executeTakeFirst();
    if (!row) return;
    await notifyAdminsOfBooking(app.db, row);
    const [appointment] = await listItems(app.db, [row]);
    await publisher.publish(row.doctor_id, { type: "appointment:new", appointment });
  };
  app.events.on("appointment:new", ({ appointment }) => {
    relayBooking(Number(appointment.id)).catch((err) =>
      app.log.error({ err }, "announcing a booking failed"),
    );
  });

  await app.register(websocket, { options: { maxPayload: 4096 } });

  /** The socket carries its token in the query; it is checked as a bearer token would be. */
  const refusal = async (request: FastifyRequest<{ Querystring: WsQuery }>): Promise<401 | 403 | null> => {
    const token = request.query.token ?? "";
    if (!token) return 401;
    request.headers.authorization = `Bearer ${token}`;
    const user = await app.authenticate(request);
    if (!user) return 401;
    const doctorId = readId(request.query.doctorId);
    return doctorId !== null && canActForDoctor(user, doctorId) ? null : 403;
  };

  app.get<{ Querystring: WsQuery }>(
    "/ws",
    {
      websocket: true,
      preValidation: async (request, reply) => {
        const status = await refusal(request);
        if (status === 401) return reply.status(401).send({ error: "Please sign in to continue." });
        if (status === 403) return reply.status(403).send({ error: "You do not have access to this." });
      },
    },
    (socket, request) => {
      const unsubscribe = publisher.subscribe(Number(request.query.doctorId), (message) => {
        if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
      });
      socket.on("close", unsubscribe);
    },
  );
});
