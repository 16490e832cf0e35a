/** Writes of hospitals, ambulance services and pharmacies, and the administrators' lists of them. */
import { PARTNER_PHARMACY_SLUG } from "contract";
import type { FastifyInstance } from "fastify";
import { z } from "zod";

import {
  coordinate,
  DIRECTORY_LIMITS as L,
  jsonField,
  listField,
  name,
  optionalText,
} from "../../directory/fields.ts";
import { directoryPage, toAmbulance, toHospital, toPharmacy } from "../../directory/records.ts";
import { freeSlug, slugTaken, withSlugLock } from "../../directory/slugs.ts";
import { slugify } from "../../directory/text.ts";
import { badRequest, conflict, notFound } from "../../errors.ts";
import { idParam, parseInput } from "../../validation.ts";

/**
 * Shared by all routes below that take an id in the path.
 */
const idParams = z.object({ id: idParam });

/**
 * Latitude is bounded by 90 and longitude by 180, here and in the two schemas below. The same
 * schema serves create and update, so an update has to send the name again.
 */
const hospitalBody = z.object({
  name,
  area: optionalText(L.short),
  address: optionalText(L.address),
  phone: optionalText(L.phone),
  departments: listField,
  emergency24x7: z.boolean().nullish(),
  lat: coordinate(90),
  lng: coordinate(180),
});

const ambulanceBody = z.object({
  name,
  operator: optionalText(L.short),
  area: optionalText(L.short),
  address: optionalText(L.address),
  serviceHours: optionalText(L.short),
  phones: listField,
  vehicles: jsonField,
  notes: optionalText(L.notes),
  lat: coordinate(90),
  lng: coordinate(180),
});

const pharmacyBody = z.object({
  name,
  slug: optionalText(L.slug),
  area: optionalText(L.short),
  address: optionalText(L.address),
  phones: listField,
  whatsapp: optionalText(L.phone),
  hours: jsonField,
  services: jsonField,
  payment: jsonField,
  notes: optionalText(L.notes),
  lat: coordinate(90),
  lng: coordinate(180),
});

/**
 * Text that is missing or only blanks becomes null, so the columns hold no empty strings; other
 * text is stored trimmed.
 */
const clean = (v: string | null | undefined) => (v && v.trim() ? v.trim() : null);
const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/**
 * Null means that no slug was asked for, which create and update treat differently. Input is
 * trimmed and lower-cased before the pattern is applied, so " City-Care " is accepted as
 * city-care, while city--care and -city are refused.
 */
function readSlug(value: string | null | undefined): string | null {
  const slug = value?.trim().toLowerCase() ?? "";
  if (!slug) return null;
  if (!SLUG.test(slug)) throw badRequest("slug may hold only lower-case letters, digits and single hyphens");
  return slug;
}

export async function directoryAdminRoutes(app: FastifyInstance) {
  // Passed to every route in this plugin, reads included; a route added here needs it too, since
  // the check is made per route.
  const admin = { preHandler: app.requireRole("ADMIN") };
  const now = () => new Date().toISOString();

  // The id breaks ties between equal names. Without it the database could order them differently
  // from one query to the next, and a row could appear on two pages or on none.
  app.get("/admin/hospitals", admin, async (request) => {
    const { limit, offset } = directoryPage(request.query);
    const rows = await app.db
      .selectFrom("hospitals")
      .selectAll()
      .orderBy("name")
      .orderBy("id")
      .limit(limit)
      .offset(offset)
      .execute();
    return rows.map(toHospital);
  });
  app.get("/admin/ambulances", admin, async (request) => {
    const { limit, offset } = directoryPage(request.query);
    const rows = await app.db
      .selectFrom("ambulances")
      .selectAll()
      .orderBy("name")
      .orderBy("id")
      .limit(limit)
      .offset(offset)
      .execute();
    return rows.map(toAmbulance);
  });
  app.get("/admin/pharmacies", admin, async (request) => {
    const { limit, offset } = directoryPage(request.query);
    const rows = await app.db
      .selectFrom("pharmacies")
      .selectAll()
      .orderBy("name")
      .orderBy("id")
      .limit(limit)
      .offset(offset)
      .execute();
    return rows.map(toPharmacy);
  });

  // Builds the full column set for both insert and update, so PUT replaces the record: an optional
  // text left out is written as null, and a missing emergency24x7 becomes 0. Coordinates use ?? so
  // that a real 0 is kept.
  const hospitalValues = (b: z.output<typeof hospitalBody>) => ({
    name: b.name,
    area: clean(b.area),
    address: clean(b.address),
    phone: clean(b.phone),
    departments: JSON.stringify(b.departments),
    emergency24x7: b.emergency24x7 ? 1 : 0,
    lat: b.lat ?? null,
    lng: b.lng ?? null,
  });

  // The row is answered as the database returned it, so the caller sees the id and the values as
  // stored.
  app.post("/hospitals", admin, async (request, reply) => {
    const values = hospitalValues(parseInput(hospitalBody, request.body));
    const row = await app.db
      .insertInto("hospitals")
      .values({ ...values, created_at: now(), updated_at: now() })
      .returningAll()
      .executeTakeFirstOrThrow();
    return reply.status(201).send(toHospital(row));
  });

  // The update sets updated_at but leaves created_at alone. It also serves as the existence check:
  // no returned row means no such id, and nothing was written.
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
    // Kysely reports the number of deleted rows as a bigint, hence the conversion; zero means the
    // id was unknown, so deleting the same hospital twice gives 404 the second time.
    if (!Number(result.numDeletedRows)) throw notFound("Hospital not found");
    return { ok: true };
  });

  // Phones are turned into JSON text here, while vehicles is stored just as jsonField hands it
  // over; stringifying it here as well would change what is stored.
  const ambulanceValues = (b: z.output<typeof ambulanceBody>) => ({
    name: b.name,
    operator: clean(b.operator),
    area: clean(b.area),
    address: clean(b.address),
    service_hours: clean(b.serviceHours),
    phones: JSON.stringify(b.phones),
    vehicles: b.vehicles,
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

  // A full replacement, as for hospitals: notes or serviceHours left out of the body are cleared.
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

  // The slug is left out on purpose of this set, because it depends on other rows and is settled
  // by the routes under the slug lock. Hours, services and payment go in as jsonField gives them.
  const pharmacyValues = (b: z.output<typeof pharmacyBody>) => ({
    name: b.name,
    area: clean(b.area),
    address: clean(b.address),
    phones: JSON.stringify(b.phones),
    whatsapp: clean(b.whatsapp),
    hours: b.hours,
    services: b.services,
    payment: b.payment,
    notes: clean(b.notes),
    lat: b.lat ?? null,
    lng: b.lng ?? null,
  });

  const duplicateSlug = (slug: string) => conflict(`The slug "${slug}" is already used by another pharmacy`);

  // Choosing the slug and inserting the row happen in one locked callback, all on its trx. If the
  // check were moved outside, another request could take the slug in between.
  app.post("/pharmacy", admin, async (request, reply) => {
    const body = parseInput(pharmacyBody, request.body);
    const row = await withSlugLock(app.db, async (trx) => {
      let slug = readSlug(body.slug);
      // A slug asked for by name is refused when taken; only a generated one may be varied to find
      // a free one.
      if (slug && (await slugTaken(trx, slug))) throw duplicateSlug(slug);
      // Reached with null when no slug was sent. A name from which slugify makes nothing falls
      // back to "pharmacy" as the base.
      slug ??= await freeSlug(trx, slugify(body.name) || "pharmacy");
      return trx
        .insertInto("pharmacies")
        .values({ ...pharmacyValues(body), slug, created_at: now(), updated_at: now() })
        .returningAll()
        .executeTakeFirstOrThrow();
    });
    return reply.status(201).send(toPharmacy(row));
  });

  // A missing or blank slug keeps the stored one, unlike on create, where a new one is made. The
  // slug's form is checked before the lock is taken, so a malformed one is refused without
  // waiting.
  app.put("/pharmacy/:id", admin, async (request) => {
    const { id } = parseInput(idParams, request.params);
    const body = parseInput(pharmacyBody, request.body);
    const slug = readSlug(body.slug);
    const row = await withSlugLock(app.db, async (trx) => {
      const stored = await trx
        .selectFrom("pharmacies")
        .select("slug")
        .where("id", "=", id)
        .executeTakeFirst();
      // Sending the partner's own slug back unchanged passes, and so does leaving it out; only a
      // different one is refused. An unknown id has no stored row and goes on to the 404 below.
      if (slug && stored?.slug === PARTNER_PHARMACY_SLUG && slug !== stored.slug) {
        throw conflict(
          `The partner pharmacy keeps the slug "${PARTNER_PHARMACY_SLUG}": the app's pharmacy page is built on it`,
        );
      }
      // The id goes along, unlike on create, because the pharmacy being saved may already hold
      // this very slug.
      if (slug && (await slugTaken(trx, slug, id))) throw duplicateSlug(slug);
      return trx
        .updateTable("pharmacies")
        .set({ ...pharmacyValues(body), ...(slug ? { slug } : {}), updated_at: now() })
        .where("id", "=", id)
        .returningAll()
        .executeTakeFirst();
    });
    if (!row) throw notFound("Pharmacy not found");
    return toPharmacy(row);
  });

  // The row is read first because the partner pharmacy must stay. Reading and deleting share the
  // lock that slug changes use, so the slug cannot be changed by those routes between the check
  // and the delete.
  app.delete("/pharmacy/:id", admin, async (request) => {
    const { id } = parseInput(idParams, request.params);
    await withSlugLock(app.db, async (trx) => {
      const stored = await trx
        .selectFrom("pharmacies")
        .select(["name", "slug"])
        .where("id", "=", id)
        .executeTakeFirst();
      if (!stored) throw notFound("Pharmacy not found");
      if (stored.slug === PARTNER_PHARMACY_SLUG) {
        throw conflict(
          `${stored.name} is the partner pharmacy of the app's pharmacy page and cannot be deleted`,
        );
      }
      await trx.deleteFrom("pharmacies").where("id", "=", id).execute();
    });
    return { ok: true };
  });
}
