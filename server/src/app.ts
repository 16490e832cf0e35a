import cors from "@fastify/cors";
import Fastify, { LogController, type FastifyInstance, type FastifyReply } from "fastify";

import type { Config } from "./config.ts";
import { analyticsClockPlugin } from "./plugins/analyticsClock.ts";
import { authPlugin } from "./plugins/auth.ts";
import { channelPlugin } from "./plugins/channel.ts";
import { clicksPlugin } from "./plugins/clicks.ts";
import { databasePlugin } from "./plugins/database.ts";
import { demoSeedPlugin } from "./plugins/demoSeed.ts";
import { doctorIndexPlugin } from "./plugins/doctorIndex.ts";
import { errorsPlugin } from "./plugins/errors.ts";
import { eventsPlugin } from "./plugins/events.ts";
import { housekeepingPlugin } from "./plugins/housekeeping.ts";
import { slotCountsPlugin } from "./plugins/slotCounts.ts";
import { staticPlugin } from "./plugins/static.ts";
import { accountRoutes } from "./routes/account/index.ts";
import { adminRoutes } from "./routes/admin/index.ts";
import { portalRoutes } from "./routes/portal/index.ts";
import { publicRoutes } from "./routes/public/index.ts";
import { realtimeRoutes } from "./routes/realtime/index.ts";
import { redactUrl } from "./redact.ts";

/**
 * The whole service, not yet listening: plugins first (database, the channel between processes,
 * errors, auth, events, the recorder of interaction events, the doctor index, static files, the
 * analytics clock), then one route tree per audience, each with its own prefix and access check.
 * Call `ready()`, `inject()` or `listen()` to start it.
 */
/** Trusts the first `hops` proxies in front of the server, whatever their addresses. */
const trustHops = (hops: number) => (_address: string, hop: number) => hop < hops;

export function buildApp(config: Config): FastifyInstance {
  const { requestMs, headersMs, idleMs } = config.timeouts;
  const app = Fastify({
    // Starting may migrate the database and rebuild the analytics roll-ups (a changed zone): on
    // a large database that takes longer than the default 10 s a plugin is given.
    pluginTimeout: 10 * 60_000,
    // A client that stalls while sending headers or a body, or idles between requests, is cut off,
    // so slow or stalled connections cannot pile up; the checks run every second.
    requestTimeout: requestMs,
    keepAliveTimeout: idleMs,
    // Behind a load balancer, the client's address comes from the balancer's X-Forwarded-For.
    trustProxy: typeof config.trustProxy === "number" ? trustHops(config.trustProxy) : config.trustProxy,
    http: {
      requestTimeout: requestMs,
      headersTimeout: headersMs,
      keepAliveTimeout: idleMs,
      connectionsCheckingInterval: 1000,
    },
    logger: {
      level: config.logLevel,
      serializers: {
        req: (req) => ({ method: req.method, url: redactUrl(req.url), remoteAddress: req.ip }),
      },
    },
    logController: new LogController({
      disableRequestLogging: config.logLevel !== "debug" && config.logLevel !== "trace",
    }),
    // A path with broken percent escapes is refused before routing, outside the error handler.
    frameworkErrors: (_err, _request, reply: FastifyReply) =>
      reply.status(400).send({ error: "The address of the request is not valid" }),
  });

  app.register(databasePlugin, { config });
  app.register(channelPlugin);
  app.register(errorsPlugin);
  app.register(authPlugin);
  app.register(eventsPlugin);
  app.register(clicksPlugin);
  app.register(doctorIndexPlugin);
  app.register(slotCountsPlugin);
  app.register(demoSeedPlugin);
  app.register(cors, {
    origin: config.corsOrigins.includes("*") ? true : config.corsOrigins,
    methods: ["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
    allowedHeaders: ["Authorization", "Content-Type", "X-Device-Id"],
  });
  app.register(staticPlugin);
  app.register(analyticsClockPlugin);
  app.register(housekeepingPlugin);

  app.register(realtimeRoutes);
  app.register(adminRoutes);
  app.register(portalRoutes);
  app.register(accountRoutes);
  app.register(publicRoutes);

  return app;
}
