/**
 * The realtime socket at /ws, outside /api: a doctor's screens hear about new bookings and
 * cancellations by their patients as they happen. The socket carries its token in the query and is checked before the upgrade, and again
 * every two seconds while it is open: it closes once its session ends or its doctor is removed.
 */
import websocket from "@fastify/websocket";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { WebSocket } from "ws";
import fp from "fastify-plugin";

import { listItems } from "../../appointments/doctorView.ts";
import { liveSessions } from "../../auth/sessions.ts";
import { hashToken } from "../../auth/tokens.ts";
import {
  APPOINTMENT_MESSAGE_TYPES,
  bookingWireForm,
  type AppointmentMessageType,
} from "../../notifications/bookingWire.ts";
import { createInProcessPublisher, type Publisher } from "../../notifications/publisher.ts";
import { createSharedPublisher } from "../../notifications/sharedPublisher.ts";
import { SocketQuota, TOO_MANY_SOCKETS } from "../../notifications/socketQuota.ts";
import { notifyAdminsOfBooking } from "../../notifications/store.ts";
import { canActForDoctor } from "../../plugins/auth.ts";
import { readId } from "../../validation.ts";

declare module "fastify" {
  interface FastifyInstance {
    realtime: Publisher;
  }
}

/** How often open sockets have their session checked again. */
const SESSION_CHECK_MS = 2000;
/** The close code a socket gets when its session or its doctor is gone. */
const SESSION_ENDED = 4001;

interface WsQuery {
  doctorId?: string;
  token?: string;
}

export const realtimeRoutes = fp(async (app: FastifyInstance, opts: { publisher?: Publisher }) => {
  const publisher =
    opts.publisher ??
    (app.channel
      ? createSharedPublisher(app.channel, bookingWireForm(app.db), app.log)
      : createInProcessPublisher());
  app.decorate("realtime", publisher);
  app.addHook("onClose", async () => publisher.close());

  const relay = async (type: AppointmentMessageType, appointmentId: number) => {
    const row = await app.db
      .selectFrom("appointments")
      .selectAll()
      .where("id", "=", appointmentId)
      .executeTakeFirst();
    if (!row) return;
    if (type === "appointment:new") await notifyAdminsOfBooking(app.db, row);
    const [appointment] = await listItems(app.db, [row]);
    await publisher.publish(row.doctor_id, { type, appointment });
  };
  for (const type of APPOINTMENT_MESSAGE_TYPES) {
    app.events.on(type, ({ appointmentId }) => {
      relay(type, appointmentId).catch((err) => app.log.error({ err }, `announcing ${type} failed`));
    });
  }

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

  /** Open sockets with the session and the doctor each was opened for. */
  const open = new Map<WebSocket, { tokenHash: string; doctorId: number }>();
  const quota = new SocketQuota();

  /** Closes the sockets whose session ended (sign-out, new password, expiry) or whose doctor was removed. */
  const closeEnded = async () => {
    if (open.size === 0) return;
    const entries = [...open];
    const sessions = await liveSessions(app.db, [...new Set(entries.map(([, s]) => s.tokenHash))]);
    const doctorIds = [...new Set(entries.map(([, s]) => s.doctorId))];
    const present = new Set<number>();
    for (let i = 0; i < doctorIds.length; i += 500) {
      const rows = await app.db
        .selectFrom("doctors")
        .select("id")
        .where("id", "in", doctorIds.slice(i, i + 500))
        .where("removed_at", "is", null)
        .execute();
      for (const r of rows) present.add(r.id);
    }
    for (const [socket, { tokenHash, doctorId }] of entries) {
      const session = sessions.get(tokenHash);
      const allowed =
        session !== undefined &&
        present.has(doctorId) &&
        (session.role === "ADMIN" || (session.role === "DOCTOR" && session.doctorId === doctorId));
      if (!allowed) socket.close(SESSION_ENDED, "The session has ended");
    }
  };
  let checking = false;
  const timer = setInterval(() => {
    if (checking) return;
    checking = true;
    closeEnded()
      .catch((err: unknown) => app.log.warn({ err }, "checking the sessions of open sockets failed"))
      .finally(() => (checking = false));
  }, SESSION_CHECK_MS);
  timer.unref();
  app.addHook("onClose", async () => clearInterval(timer));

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
      const doctorId = readId(request.query.doctorId)!;
      const tokenHash = hashToken(request.query.token ?? "");
      const refused = quota.take(tokenHash, request.ip);
      if (refused) return socket.close(TOO_MANY_SOCKETS, refused);
      open.set(socket, { tokenHash, doctorId });
      const unsubscribe = publisher.subscribe(doctorId, (message) => {
        if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
      });
      socket.on("close", () => {
        open.delete(socket);
        quota.release(tokenHash, request.ip);
        unsubscribe();
      });
    },
  );
});
