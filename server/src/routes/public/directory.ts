/*
 * Serves the public directory straight from its tables, without a sign-in check of its own. Each
 * list reads its limit and offset from the query, sorts in the database and passes its rows
 * through a converter before they leave. The single pharmacy uses the same converter as the
 * pharmacy list.
 */
import { PARTNER_PHARMACY_SLUG } from "contract";
import type { FastifyInstance } from "fastify";

import { directoryPage, toAmbulance, toHospital, toPublicPharmacy } from "../../directory/records.ts";
import { notFound } from "../../errors.ts";

/** The read-only public lists: ambulance services, hospitals and pharmacies, and one pharmacy by slug. */
export async function directoryRoutes(app: FastifyInstance) {
  // Names may repeat, so the id settles ties; without it, equal names could change places between
  // pages.
  app.get("/ambulances", async (request) => {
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

  app.get("/hospitals", async (request) => {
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

  app.get("/pharmacies", async (request) => {
    const { limit, offset } = directoryPage(request.query);
    // The partner pharmacy sorts as 0 and the others as 1, so it opens the first page whatever its
    // name.
    const rows = await app.db
      .selectFrom("pharmacies")
      .selectAll()
      .orderBy((eb) => eb.case().when("slug", "=", PARTNER_PHARMACY_SLUG).then(0).else(1).end())
      .orderBy("name")
      .orderBy("id")
      .limit(limit)
      .offset(offset)
      .execute();
    return rows.map(toPublicPharmacy);
  });

  app.get<{ Params: { slug: string } }>("/pharmacy/:slug", async (request) => {
    const row = await app.db
      .selectFrom("pharmacies")
      .selectAll()
      .where("slug", "=", request.params.slug.trim().toLowerCase())
      .executeTakeFirst();
    if (!row) throw notFound("Pharmacy not found");
    return toPublicPharmacy(row);
  });
}
