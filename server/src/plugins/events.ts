import { EventEmitter } from "node:events";
import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";

/** What happened in the service, for listeners such as the realtime feed. */
export interface ServiceEvents {
  /** A booking was made; `appointment` is the stored row's public fields. */
  "appointment:new": [{ doctorId: number; appointment: Record<string, unknown> }];
}

declare module "fastify" {
  interface FastifyInstance {
    events: EventEmitter<ServiceEvents>;
  }
}

export const eventsPlugin = fp(async (app: FastifyInstance) => {
  app.decorate("events", new EventEmitter<ServiceEvents>());
});
