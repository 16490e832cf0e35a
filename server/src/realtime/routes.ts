/** The realtime socket: a doctor's screens hear about new bookings as they happen. */
import websocket from "@fastify/websocket";
import type { FastifyInstance, FastifyRequest } from "fastify";
import fp from "fastify-plugin";

import { listItems } from "../portal/appointments.ts";
import { notifyNewBooking } from "../admin/notifications.ts";
import { canActForDoctor } from "../plugins/auth.ts";
import { createInProcessPublisher, type Publisher } from "./publisher.ts";

/**
 * Type-only merge: it lets TypeScript accept both members on any instance, while the values come
 * from the decorate calls below and exist only once the plugin has run.
 */
declare module "fastify" {
  interface FastifyInstance {
    realtime: Publisher;
    /** Announces a stored booking: notifications for the doctor and the administrators, and a socket message. */
    announceNewAppointment: (appointmentId: number) => Promise<void>;
  }
}

/**
 * Both values arrive as optional text, so the id has to be converted and checked before use.
 */
interface WsQuery {
  doctorId?: string;
  token?: string;
}

/**
 * Wrapped in fp so that the decorations reach the surrounding app instead of staying in this
 * plugin's own scope. A publisher given in opts replaces the in-process one and is closed with the
 * app just the same.
 */
export const realtimePlugin = fp(async (app: FastifyInstance, opts: { publisher?: Publisher }) => {
  const publisher = opts.publisher ?? createInProcessPublisher();
  app.decorate("realtime", publisher);
  app.addHook("onClose", async () => publisher.close());

  app.decorate("announceNewAppointment", async (appointmentId: number) => {
    const row = await app.db
      .selectFrom("appointments")
      .selectAll()
      .where("id", "=", appointmentId)
      .executeTakeFirst();
    // An id with no stored row ends quietly: nothing is notified or published.
    if (!row) return;
    // Awaited before the publish, so if the notifications fail the call rejects and no socket
    // message goes out.
    await notifyNewBooking(app.db, row);
    const [appointment] = await listItems(app.db, [row]);
    await publisher.publish(row.doctor_id, { type: "appointment:new", appointment });
  });

  // Registered before the route below, because the websocket option on a route works only once
  // this plugin is loaded. Incoming messages are capped at 4096 bytes.
  await app.register(websocket, { options: { maxPayload: 4096 } });

  /** The socket carries its token in the query; it is checked like a bearer header. */
  const authorize = async (request: FastifyRequest<{ Querystring: WsQuery }>) => {
    const doctorId = Number(request.query.doctorId);
    const token = request.query.token ?? "";
    if (!token) return { status: 401 as const };
    request.headers.authorization = `Bearer ${token}`;
    const user = await app.authenticate(request);
    if (!user) return { status: 401 as const };
    // A missing doctorId becomes NaN and an empty one becomes 0; both are refused here, as is
    // 12.5. This comes after the sign-in check, so a caller without a valid token gets 401
    // whatever id was sent.
    if (!Number.isInteger(doctorId) || doctorId <= 0 || !canActForDoctor(user, doctorId))
      return { status: 403 as const };
    return { status: 200 as const, doctorId };
  };

  app.get<{ Querystring: WsQuery }>(
    "/ws",
    {
      websocket: true,
      // Runs before the upgrade, so a refusal is an ordinary HTTP answer with a status and the
      // socket handler is not reached.
      preValidation: async (request, reply) => {
        const result = await authorize(request);
        if (result.status === 401) return reply.status(401).send({ error: "Please sign in to continue." });
        if (result.status === 403)
          return reply.status(403).send({ error: "You do not have access to this." });
      },
    },
    (socket, request) => {
      const doctorId = Number(request.query.doctorId);
      const unsubscribe = publisher.subscribe(doctorId, (message) => {
        if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
      });
      // Without this the publisher would keep the callback of each closed socket.
      socket.on("close", unsubscribe);
      // the app never sends anything; whatever arrives is ignored
      socket.on("message", () => undefined);
    },
  );
});
