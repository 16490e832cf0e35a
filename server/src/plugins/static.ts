import fs from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";

const API_PATHS = /^\/(api|ws|uploads)(\/|$|\?)/;

/**
 * Uploaded photos under /uploads, and the web export of the app at "/" with its index.html
 * answering every other unknown path, so the app's own routes load on refresh.
 */
export const staticPlugin = fp(async (app: FastifyInstance) => {
  const { uploadDir, webDir } = app.config;
  fs.mkdirSync(uploadDir, { recursive: true });
  await app.register(fastifyStatic, { root: uploadDir, prefix: "/uploads/", decorateReply: true });

  const hasIndex = webDir !== null && fs.existsSync(path.join(webDir, "index.html"));
  if (webDir && hasIndex) {
    await app.register(fastifyStatic, { root: webDir, prefix: "/", decorateReply: false });
  } else if (webDir) {
    app.log.warn(`WEB_DIR ${webDir} holds no index.html; the web app is not served`);
  }

  app.setNotFoundHandler((request, reply) => {
    const isPage = request.method === "GET" || request.method === "HEAD";
    if (hasIndex && webDir && isPage && !API_PATHS.test(request.url)) {
      return reply.type("text/html").send(fs.createReadStream(path.join(webDir, "index.html")));
    }
    return reply.status(404).send({ error: "Not found" });
  });
});
