/** The administrators' doctor routes: the list, one doctor's record and metrics, writes, availability and patients. */
import type { FastifyInstance } from "fastify";
import { z } from "zod";

import { doctorMetricsAnswer, metricsOfDoctors } from "../../analytics/metrics.ts";
import { presetWindow, readPreset } from "../../analytics/windows.ts";
import { sanitizeAvailability } from "../../availability/rules.ts";
import { loadSchedule, saveSchedule } from "../../availability/store.ts";
import { asBadRequest } from "../../badInput.ts";
import { toCount } from "../../db/dialect.ts";
import type { DoctorChange } from "../../doctors/changes.ts";
import { readDoctorForm } from "../../doctors/form.ts";
import { loadDoctorRecord, loadDoctorRecords } from "../../doctors/records.ts";
import { readDoctorRequest } from "../../doctors/upload.ts";
import { createDoctor, removeDoctor, updateDoctor } from "../../doctors/writes.ts";
import { badRequest, notFound } from "../../errors.ts";
import { readPaging } from "../../paging.ts";
import { containsText, listPatients, recentAndUpcoming, repeatPatients } from "../../patients/lists.ts";
import { readPatientsQuery } from "../../patients/query.ts";
import { cityDate } from "../../time.ts";
import { idParam, parseInput } from "../../validation.ts";

const idParams = z.object({ id: idParam });
type Query = Record<string, unknown>;

export async function doctorAdminRoutes(app: FastifyInstance) {
  const db = app.db;
  const tz = app.config.cityTz;

  // Gives nothing back: it passes for a stored doctor and throws 404 for an unknown or removed
  // one. Routes call it where the later loaders would not by themselves tell a missing doctor from
  // one without data.
  const existingDoctor = async (id: number) => {
    const row = await db
      .selectFrom("doctors")
      .select("id")
      .where("id", "=", id)
      .where("removed_at", "is", null)
      .executeTakeFirst();
    if (!row) throw notFound("Doctor not found");
  };

  app.get("/admin/doctors", async (request) => {
    const q = request.query as Query;
    const { page, pageSize } = readPaging(q, 30, 200);
    // Kysely builders are immutable, so each filter must be assigned back to base. The page query
    // and the count both start from the result, which keeps total in line with the filters.
    let base = db.selectFrom("doctors").where("removed_at", "is", null);
    const text = typeof q.q === "string" ? q.q.trim() : "";
    if (text) {
      base = base.where((eb) => eb.or([containsText("name", text), containsText("specialization", text)]));
    }
    // Missing, empty and "all" add no filter; other unknown values are refused instead of being
    // ignored.
    if (q.status === "active") base = base.where("is_active", "=", 1);
    else if (q.status === "inactive") base = base.where("is_active", "=", 0);
    else if (q.status !== undefined && q.status !== "" && q.status !== "all") {
      throw badRequest("status must be one of active, inactive");
    }
    // Pages start at 1: page 3 of 30 skips 60 rows. Ordering by id after name keeps doctors of
    // equal name in a fixed order across pages.
    const [rows, count] = await Promise.all([
      base
        .select("id")
        .orderBy("name")
        .orderBy("id")
        .limit(pageSize)
        .offset((page - 1) * pageSize)
        .execute(),
      base.select((eb) => eb.fn.countAll().as("n")).executeTakeFirstOrThrow(),
    ]);
    const ids = rows.map((r) => r.id);
    const [records, metrics] = await Promise.all([
      loadDoctorRecords(db, ids),
      metricsOfDoctors(db, ids, cityDate(new Date(), tz)),
    ]);
    // The records are looked up by id so that the answer follows the sorted ids, whatever order
    // the loader returns.
    const byId = new Map(records.map((d) => [d.id, d]));
    return {
      items: ids.flatMap((id) => {
        // An id without a record is dropped, so a page can hold fewer items than the ids found,
        // while total still comes from the count.
        const doctor = byId.get(id);
        return doctor ? [{ ...doctor, metrics: metrics.get(id) }] : [];
      }),
      total: toCount(count.n),
      page,
      pageSize,
    };
  });

  app.get("/admin/doctors/:id", async (request) => {
    const { id } = parseInput(idParams, request.params);
    const doctor = await loadDoctorRecord(db, id);
    if (!doctor) throw notFound("Doctor not found");
    // One instant is used for both the metrics and the split into recent and upcoming, so they
    // cannot fall on different sides of midnight.
    const now = new Date();
    const [metrics, repeat, lists] = await Promise.all([
      metricsOfDoctors(db, [id], cityDate(now, tz)),
      repeatPatients(db, id),
      recentAndUpcoming(db, id, now),
    ]);
    return {
      doctor,
      metrics: metrics.get(id),
      repeatPatients: repeat,
      recentAppointments: lists.recent,
      upcomingAppointments: lists.upcoming,
      clinics: doctor.clinics,
    };
  });

  app.get("/admin/doctors/:id/metrics", async (request) => {
    const { id } = parseInput(idParams, request.params);
    // Checked first, so an unknown doctor gets 404 and not a set of metrics.
    await existingDoctor(id);
    const now = new Date();
    const preset = readPreset((request.query as Query).preset, ["7d", "30d", "90d"], "30d");
    return doctorMetricsAnswer(db, id, presetWindow(preset, now, tz), now);
  });

  /** The stored record after a write, which the public search takes in at once. */
  const answerDoctor = async (change: DoctorChange) => {
    // Awaited before the record is read and answered, so by the time the client hears of the write
    // the index has been given the change.
    await app.doctorIndex.apply(change);
    return loadDoctorRecord(db, change.doctorId);
  };
  // Handed to each write function below instead of being called here, so when to announce is
  // decided inside the write.
  const announce = app.announceDoctorChange;

  app.post("/admin/doctors", async (request, reply) => {
    const { fields, image } = await readDoctorRequest(request);
    // Form errors are turned into bad-request answers here, before anything is written. The mode
    // tells the reader whether it has a whole new doctor or a partial change.
    const changes = asBadRequest(() => readDoctorForm(fields, "create"));
    const change = await createDoctor(db, changes, image ?? null, announce);
    return reply.status(201).send(await answerDoctor(change));
  });

  app.patch("/admin/doctors/:id", async (request) => {
    const { id } = parseInput(idParams, request.params);
    const { fields, image } = await readDoctorRequest(request);
    const changes = asBadRequest(() => readDoctorForm(fields, "update"));
    // The image is passed on as received, so undefined stays distinct from null; on create, where
    // there is no earlier image, undefined is turned into null.
    return answerDoctor(await updateDoctor(db, id, changes, image, announce));
  });

  app.delete("/admin/doctors/:id", async (request) => {
    const { id } = parseInput(idParams, request.params);
    // The removal yields a change like the other writes, and the index must take it in as well, or
    // it would not learn that the doctor is gone.
    await app.doctorIndex.apply(await removeDoctor(db, id, announce));
    return { ok: true };
  });

  app.get("/admin/doctors/:id/availability", async (request) => {
    const { id } = parseInput(idParams, request.params);
    return loadSchedule(db, id);
  });

  app.put("/admin/doctors/:id/availability", async (request) => {
    const { id } = parseInput(idParams, request.params);
    await existingDoctor(id);
    const availability = asBadRequest(() => sanitizeAvailability(request.body));
    // The save comes first, as it produces the change that the index takes in. The schedule is
    // then loaded again, so the answer shows what was stored and not what was sent.
    await app.doctorIndex.apply(await saveSchedule(db, id, availability, announce));
    return loadSchedule(db, id);
  });

  app.get("/admin/doctors/:id/patients", async (request) => {
    const { id } = parseInput(idParams, request.params);
    // The query is read before the doctor is looked up, so a malformed one gets a bad-request
    // answer even for an unknown id.
    const query = asBadRequest(() => readPatientsQuery(request.query as Query, tz));
    await existingDoctor(id);
    return listPatients(db, id, query);
  });
}
