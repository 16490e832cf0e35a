import fs from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";
import fp from "fastify-plugin";

const API_PATHS = /^\/(api|ws|uploads)(\/|$|\?)/;

/** Files of the export whose names carry a content hash never change under that name. */
const HASHED = /(^|[/\\])_expo[/\\]static[/\\]|\.[0-9a-f]{32}(@\dx)?\.[a-z0-9]+(\.br|\.gz)?$/i;

/**
 * Hashed files are kept for a year; the page, the service worker and other files are checked again
 * on each visit, so a new deploy is seen at once. The service worker sits at the root, so it may
 * serve every page of the app.
 */
function webCacheHeaders(webDir: string) {
  const serviceWorker = path.resolve(webDir, "sw.js");
  return (reply: FastifyReply, filePath: string) => {
    reply.header("Cache-Control", HASHED.test(filePath) ? "public, max-age=31536000, immutable" : "no-cache");
    if (filePath.replace(/\.(br|gz)$/, "") === serviceWorker) reply.header("Service-Worker-Allowed", "/");
  };
}

/**
 * The headers of the photos under /uploads (served from the database by the public routes), and
 * the web export of the app at "/" with its index.html answering every other unknown path, so
 * the app's own routes load on refresh.
 */
export const staticPlugin = fp(async (app: FastifyInstance) => {
  const { webDir } = app.config;
  // photos are shown as images only: never sniffed into another type, never run as a page
  app.addHook("onSend", async (request, reply) => {
    if (request.url.startsWith("/uploads/")) {
      reply.header("X-Content-Type-Options", "nosniff");
      reply.header("Content-Security-Policy", "default-src 'none'; sandbox");
    }
  });

  const hasIndex = webDir !== null && fs.existsSync(path.join(webDir, "index.html"));
  if (webDir && hasIndex) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: "/",
      preCompressed: true,
      cacheControl: false,
      setHeaders: webCacheHeaders(webDir),
    });
  } else if (webDir) {
    app.log.warn(`WEB_DIR ${webDir} holds no index.html; the web app is not served`);
  }

  app.setNotFoundHandler((request, reply) => {
    const isPage = request.method === "GET" || request.method === "HEAD";
    if (hasIndex && webDir && isPage && !API_PATHS.test(request.url)) {
      return reply
        .type("text/html")
        .header("Cache-Control", "no-cache")
        .send(fs.createReadStream(path.join(webDir, "index.html")));
    }
    return reply.status(404).send({ error: "Not found" });
  });
});
