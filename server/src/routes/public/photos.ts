/** Doctor photos at /uploads/photos/<content hash>.<ext>, from the database, kept by clients for a year. */
import type { FastifyInstance } from "fastify";

import { loadPhoto } from "../../doctors/photos.ts";
import { notFound } from "../../errors.ts";

export async function photoRoutes(app: FastifyInstance) {
  app.get<{ Params: { file: string } }>("/uploads/photos/:file", async (request, reply) => {
    const photo = await loadPhoto(app.db, request.params.file);
    if (!photo) throw notFound("Not found");
    const etag = `"${photo.hash}"`;
    // Set only after the photo is found, so a 404 doesn't carry the year-long caching; the 304
    // below does.
    reply.header("ETag", etag).header("Cache-Control", "public, max-age=31536000, immutable");
    // If-None-Match may list several tags, so it is split on commas and each is compared whole,
    // quotes included.
    if (request.headers["if-none-match"]?.split(/\s*,\s*/).includes(etag)) return reply.status(304).send();
    return reply.type(photo.mime).send(photo.bytes);
  });
}
