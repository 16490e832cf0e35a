/** Writes of hospitals, ambulance services and pharmacies, and the administrators' lists of them. */
import type { FastifyInstance } from "fastify";
import { z } from "zod";

import { toAmbulance, toHospital, toPharmacy } from "../../directory/records.ts";
import { parseJsonish, parseTextList, slugify, uniqueSlug } from "../../directory/text.ts";
import { badRequest, conflict, notFound } from "../../errors.ts";
import { idParam, parseInput } from "../../validation.ts";

const text = z.string().nullish();
const name = z.string().trim().min(1, "is required");
const coordinate = (limit: number) => z.number().min(-limit).max(limit).nullish();
const listText = z.union([z.string(), z.array(z.unknown())]).nullish();
const jsonish = z.unknown().optional();
const idParams = z.object({ id: idParam });

const hospitalBody = z.object({
  name,
  area: text,
  address: text,
  phone: text,
  departments: listText,
  emergency24x7: z.boolean().nullish(),
  lat: coordinate(90),
  lng: coordinate(180),
});

const ambulanceBody = z.object({
  name,
  operator: text,
  area: text,
  address: text,
  serviceHours: text,
  phones: listText,
  vehicles: jsonish,
  notes: text,
  lat: coordinate(90),
  lng: coordinate(180),
});

const pharmacyBody = z.object({
  name,
  slug: z.string().nullish(),
  area: text,
  address: text,
  phones: listText,
  whatsapp: text,
  hours: jsonish,
  services: jsonish,
  payment: jsonish,
  notes: text,
  lat: coordinate(90),
  lng: coordinate(180),
});

const clean = (v: string | null | undefined) => (v && v.trim() ? v.trim() : null);
const jsonText = (v: unknown) => JSON.stringify(parseJsonish(v));
const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

function readSlug(value: string | null | undefined): string | null {
  const slug = value?.trim().toLowerCase() ?? "";
  if (!slug) return null;
  if (!SLUG.test(slug)) throw badRequest("slug may hold only lower-case letters, digits and single hyphens");
  return slug;
}

export async function directoryAdminRoutes(app: FastifyInstance) {
  const admin = { preHandler: app.requireRole("ADMIN") };
  const now = () => new Date().toISOString();

  app.get("/admin/hospitals", admin, async () => {
    const rows = await app.db.selectFrom("hospitals").selectAll().orderBy("name").orderBy("id").execute();
    return rows.map(toHospital);
  });
  app.get("/admin/ambulances", admin, async () => {
    const rows = await app.db.selectFrom("ambulances").selectAll().orderBy("name").orderBy("id").execute();
    return rows.map(toAmbulance);
  });
  app.get("/admin/pharmacies", admin, async () => {
    const rows = await app.db.selectFrom("pharmacies").selectAll().orderBy("name").orderBy("id").execute();
    return rows.map(toPharmacy);
  });

  const hospitalValues = (b: z.output<typeof hospitalBody>) => ({
    name: b.name,
    area: clean(b.area),
    address: clean(b.address),
    phone: clean(b.phone),
    departments: JSON.stringify(parseTextList(b.departments)),
    emergency24x7: b.emergency24x7 ? 1 : 0,
    lat: b.lat ?? null,
    lng: b.lng ?? null,
  });

  app.post("/hospitals", admin, async (request, reply) => {
    const values = hospitalValues(parseInput(hospitalBody, request.body));
    const row = await app.db
      .insertInto("hospitals")
      .values({ ...values, created_at: now(), updated_at: now() })
      .returningAll()
      .executeTakeFirstOrThrow();
    return reply.status(201).send(toHospital(row));
  });

  app.put("/hospitals/:id", admin, async (request) => {
    const { id } = parseInput(idParams, request.params);
    const values = hospitalValues(parseInput(hospitalBody, request.body));
    const row = await app.db
      .updateTable("hospitals")
      .set({ ...values, updated_at: now() })
      .where("id", "=", id)
      .returningAll()
      .executeTakeFirst();
    if (!row) throw notFound("Hospital not found");
    return toHospital(row);
  });

  app.delete("/hospitals/:id", admin, async (request) => {
    const { id } = parseInput(idParams, request.params);
    const result = await app.db.deleteFrom("hospitals").where("id", "=", id).executeTakeFirst();
    if (!Number(result.numDeletedRows)) throw notFound("Hospital not found");
    return { ok: true };
  });

  const ambulanceValues = (b: z.output<typeof ambulanceBody>) => ({
    name: b.name,
    operator: clean(b.operator),
    area: clean(b.area),
    address: clean(b.address),
    service_hours: clean(b.serviceHours),
    phones: JSON.stringify(parseTextList(b.phones)),
    vehicles: jsonText(b.vehicles),
    notes: clean(b.notes),
    lat: b.lat ?? null,
    lng: b.lng ?? null,
  });

  app.post("/ambulances", admin, async (request, reply) => {
    const values = ambulanceValues(parseInput(ambulanceBody, request.body));
    const row = await app.db
      .insertInto("ambulances")
      .values({ ...values, created_at: now(), updated_at: now() })
      .returningAll()
      .executeTakeFirstOrThrow();
    return reply.status(201).send(toAmbulance(row));
  });

  app.put("/ambulances/:id", admin, async (request) => {
    const { id } = parseInput(idParams, request.params);
    const values = ambulanceValues(parseInput(ambulanceBody, request.body));
    const row = await app.db
      .updateTable("ambulances")
      .set({ ...values, updated_at: now() })
      .where("id", "=", id)
      .returningAll()
      .executeTakeFirst();
    if (!row) throw notFound("Ambulance not found");
    return toAmbulance(row);
  });

  app.delete("/ambulances/:id", admin, async (request) => {
    const { id } = parseInput(idParams, request.params);
    const result = await app.db.deleteFrom("ambulances").where("id", "=", id).executeTakeFirst();
    if (!Number(result.numDeletedRows)) throw notFound("Ambulance not found");
    return { ok: true };
  });

  const pharmacyValues = (b: z.output<typeof pharmacyBody>) => ({
    name: b.name,
    area: clean(b.area),
    address: clean(b.address),
    phones: JSON.stringify(parseTextList(b.phones)),
    whatsapp: clean(b.whatsapp),
    hours: jsonText(b.hours),
    services: jsonText(b.services),
    payment: jsonText(b.payment),
    notes: clean(b.notes),
    lat: b.lat ?? null,
    lng: b.lng ?? null,
  });

  const slugTaken = async (slug: string, exceptId?: number) => {
    let q = app.db.selectFrom("pharmacies").select("id").where("slug", "=", slug);
    if (exceptId !== undefined) q = q.where("id", "<>", exceptId);
    return (await q.executeTakeFirst()) !== undefined;
  };
  const duplicateSlug = (slug: string) => conflict(`The slug "${slug}" is already used by another pharmacy`);

  app.post("/pharmacy", admin, async (request, reply) => {
    const body = parseInput(pharmacyBody, request.body);
    let slug = readSlug(body.slug);
    if (slug && (await slugTaken(slug))) throw duplicateSlug(slug);
    if (!slug) {
      const base = slugify(body.name) || "pharmacy";
      const similar = await app.db
        .selectFrom("pharmacies")
        .select("slug")
        .where((eb) => eb.or([eb("slug", "=", base), eb("slug", "like", `${base}-%`)]))
        .execute();
      slug = uniqueSlug(base, new Set(similar.map((r) => r.slug)));
    }
    const row = await app.db
      .insertInto("pharmacies")
      .values({ ...pharmacyValues(body), slug, created_at: now(), updated_at: now() })
      .returningAll()
      .executeTakeFirstOrThrow();
    return reply.status(201).send(toPharmacy(row));
  });

  app.put("/pharmacy/:id", admin, async (request) => {
    const { id } = parseInput(idParams, request.params);
    const body = parseInput(pharmacyBody, request.body);
    const slug = readSlug(body.slug);
    if (slug && (await slugTaken(slug, id))) throw duplicateSlug(slug);
    const row = await app.db
      .updateTable("pharmacies")
      .set({ ...pharmacyValues(body), ...(slug ? { slug } : {}), updated_at: now() })
      .where("id", "=", id)
      .returningAll()
      .executeTakeFirst();
    if (!row) throw notFound("Pharmacy not found");
    return toPharmacy(row);
  });
}
