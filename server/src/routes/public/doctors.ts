/*
 * Answers the public doctor search, the single doctor and the recording of clicks. Both reads are
 * served by the doctor index, which returns finished JSON text that is sent on as it is. A click
 * is checked against the index first and then the database, and is handed to the shared recorder,
 * whose promise settles when the write is done. `doctorIdParams` is also used by the slots route.
 */
import type { FastifyInstance } from "fastify";
import { sql } from "kysely";
import { z } from "zod";

import { notFound } from "../../errors.ts";
import { idParam, optionalQueryText, pageParam, pageSizeParam, parseInput, text } from "../../validation.ts";

/**
 * An empty value and "all" both mean no status filter.
 */
const statusParam = z.preprocess(
  (v) => (v === "" || v === "all" ? undefined : v),
  z.enum(["active", "inactive"]).optional(),
);

/** "lat,lng" in degrees: two decimal numbers within the globe's ranges. */
const NUMBER = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;
const nearParam = z.preprocess(
  (v) => (v === "" ? undefined : v),
  z
    .string()
    .max(64)
    .transform((text, ctx) => {
      // `Number` alone is too lenient: it reads an empty part as 0, so "12," would become the
      // point 12,0, and it accepts forms such as "0x10". The pattern refuses both, and the count
      // of parts refuses "1,2,3".
      const parts = text.split(",");
      const [lat, lng] = parts.map(Number);
      if (
        parts.length !== 2 ||
        !parts.every((part) => NUMBER.test(part)) ||
        Math.abs(lat) > 90 ||
        Math.abs(lng) > 180
      ) {
        ctx.addIssue({ code: "custom", message: "must be a latitude and a longitude in degrees: lat,lng" });
        // The issue added above makes the parse fail; this value only satisfies the types.
        return z.NEVER;
      }
      return { lat, lng };
    })
    .optional(),
);

const listQuery = z.object({
  q: optionalQueryText,
  spec: optionalQueryText,
  specs: optionalQueryText,
  procedure: optionalQueryText,
  status: statusParam,
  page: pageParam,
  pageSize: pageSizeParam(20),
  specialtiesOnly: z.enum(["true", "false", "1", "0"]).optional(),
  near: nearParam,
});

const clickBody = z.object({ action: z.enum(["view", "call", "directions"]) });
const deviceHeaders = z.object({ "x-device-id": text(128).trim().optional() });

export const doctorIdParams = z.object({ id: idParam });

export async function doctorRoutes(app: FastifyInstance) {
  app.get("/doctors", async (request, reply) => {
    const query = parseInput(listQuery, request.query);
    if (query.specialtiesOnly === "true" || query.specialtiesOnly === "1") {
      return { specialties: await app.doctorIndex.specialties({ q: query.q, status: query.status }) };
    }
    // Blank entries are dropped: "a, ,b" gives "a" and "b".
    const specs = query.specs
      ?.split(",")
      .map((s) => s.trim())
      .filter(Boolean);
    const body = await app.doctorIndex.findJson(
      {
        q: query.q,
        spec: query.spec,
        specs,
        procedure: query.procedure,
        status: query.status,
        near: query.near,
      },
      query.page,
      query.pageSize,
    );
    return reply.type("application/json; charset=utf-8").send(body);
  });

  app.get("/doctors/:id", async (request, reply) => {
    const { id } = parseInput(doctorIdParams, request.params);
    const body = await app.doctorIndex.doctorJson(id);
    if (body === undefined) throw notFound("Doctor not found");
    return reply.type("application/json; charset=utf-8").send(body);
  });

  app.post("/doctors/:id/click", async (request) => {
    const { id } = parseInput(doctorIdParams, request.params);
    const { action } = parseInput(clickBody, request.body);
    // A missing or blank header is stored as null, so the click still counts without a device.
    const deviceId =
      parseInput(deviceHeaders, { "x-device-id": request.headers["x-device-id"] })["x-device-id"] || null;
    // a doctor not listed publicly (on leave) is looked up; a raw statement skips building a query
    const known =
      (await app.doctorIndex.has(id)) ||
      (await sql`SELECT 1 FROM doctors WHERE id = ${id} AND removed_at IS NULL`.execute(app.db)).rows.length >
        0;
    if (!known) throw notFound("Doctor not found");
    // Awaited, so `ok` is sent only after the event is committed, and a failed write fails this
    // request.
    await app.clicks.record({
      doctor_id: id,
      action,
      device_id: deviceId,
      created_at: new Date().toISOString(),
    });
    return { ok: true };
  });
}
