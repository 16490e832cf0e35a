import { EventEmitter } from "node:events";
import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";

/** What happened in the service, for listeners such as the realtime feed. */
export interface ServiceEvents {
  /** A booking was made. */
  "appointment:new": [{ doctorId: number; appointmentId: number }];
  /** Its patient cancelled a booking. */
  "appointment:cancelled": [{ doctorId: number; appointmentId: number }];
}

declare module "fastify" {
  interface FastifyInstance {
    events: EventEmitter<ServiceEvents>;
  }
}

export const eventsPlugin = fp(async (app: FastifyInstance) => {
  app.decorate("events", new EventEmitter<ServiceEvents>());
});
