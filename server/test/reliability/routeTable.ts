import type { FastifyInstance } from "fastify";

export interface RouteEntry {
  method: string;
  url: string;
}

/**
 * Collects the service's routes as Fastify registers them (call before the app starts), leaving
 * out the HEAD twins of GET routes, the CORS preflight and the static file catch-alls.
 */
export function collectRoutes(app: FastifyInstance): RouteEntry[] {
  const routes: RouteEntry[] = [];
  app.addHook("onRoute", (route) => {
    for (const method of [route.method].flat()) {
      if (method === "HEAD" || method === "OPTIONS" || route.url.endsWith("*")) continue;
      routes.push({ method, url: route.url });
    }
  });
  return routes;
}
