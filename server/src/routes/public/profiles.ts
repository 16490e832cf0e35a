/*
 * Lists, adds, edits and removes the patient profiles of the signed-in account. The handlers rely
 * on the preHandler hook for request.user, and bodies are parsed by one of two schemas built from
 * the same field rules. Reading the list first makes sure a primary profile exists; editing and
 * removing first load the row under both its id and the account's id, then apply the primary
 * profile's special rules. Rows leave through one mapper that turns column names into the
 * contract's.
 */
import type { PatientProfile } from "contract";
import type { FastifyInstance } from "fastify";
import { z } from "zod";

import type { Db } from "../../db/connect.ts";
import type { PatientProfileRow } from "../../db/types.ts";
import { badRequest, notFound } from "../../errors.ts";
import { optionalPhone } from "../../phones.ts";
import { idParam, parseInput, text } from "../../validation.ts";

/**
 * Turns undefined, null and text that is blank after trimming into null, so the column holds
 * either real text or null.
 */
const optionalText = (max: number) =>
  text(max)
    .trim()
    .nullish()
    .transform((v) => (v ? v : null));

const profileFields = {
  name: text(120).trim().min(2, "must have at least 2 characters"),
  relationship: z.enum(["SELF", "SPOUSE", "CHILD", "PARENT", "SIBLING", "OTHER"]),
  gender: z.enum(["MALE", "FEMALE", "OTHER"]).nullish(),
  // The app sends dates as typed: the form first, then a day the calendar has (no 2000-02-30).
  dob: z
    .string()
    .trim()
    .regex(/^(\d{4}-\d{2}-\d{2})?$/, "must be YYYY-MM-DD")
    .refine((v) => v === "" || isCalendarDay(v), "must be a real calendar day")
    .nullish()
    .transform((v) => (v ? v : null)),
  phone: optionalPhone,
  bloodGroup: optionalText(20),
  allergies: optionalText(1000),
};
/**
 * Date.UTC rolls an impossible day over instead of failing, so the parts are read back and
 * compared: 2023-02-29 becomes 1 March and fails on the month. Years 0000 to 0099 fail too, since
 * Date.UTC maps them to the 1900s.
 */
function isCalendarDay(text: string): boolean {
  const [y, m, d] = text.split("-").map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

const createBody = z.object(profileFields);
/**
 * Unlike creation, an edit may leave out name and relationship.
 */
const updateBody = z.object(profileFields).partial();
const params = z.object({ id: idParam });

export function toPatientProfile(row: PatientProfileRow): PatientProfile {
  return {
    id: row.id,
    isPrimary: row.is_primary === 1,
    name: row.name,
    relationship: row.relationship,
    gender: row.gender,
    dob: row.dob,
    phone: row.phone,
    bloodGroup: row.blood_group,
    allergies: row.allergies,
  };
}

/** The account's own SELF profile, created when an account made before it has none. */
async function ensurePrimary(db: Db, user: { id: number; name: string; phone: string | null }) {
  const primary = await db
    .selectFrom("patient_profiles")
    .select("id")
    .where("user_id", "=", user.id)
    .where("is_primary", "=", 1)
    .executeTakeFirst();
  // An existing primary is left as it is: later changes to the account's name or phone are not
  // copied into it.
  if (primary) return;
  const now = new Date().toISOString();
  await db
    .insertInto("patient_profiles")
    .values({
      user_id: user.id,
      is_primary: 1,
      name: user.name,
      relationship: "SELF",
      gender: null,
      dob: null,
      phone: user.phone,
      blood_group: null,
      allergies: null,
      created_at: now,
      updated_at: now,
    })
    // A simultaneous first read may have made it meanwhile; one primary per account is kept by an index.
    .onConflict((oc) => oc.doNothing())
    .execute();
}

/** The signed-in account's patient profiles; another account's profile is answered as unknown. */
export async function profileRoutes(app: FastifyInstance) {
  // The handlers below read request.user without a check and depend on this hook.
  app.addHook("preHandler", app.requireUser);

  // Editing and removing must call this first, because their own statements afterwards filter by
  // id alone.
  const ownProfile = async (userId: number, id: number) => {
    const row = await app.db
      .selectFrom("patient_profiles")
      .selectAll()
      .where("id", "=", id)
      .where("user_id", "=", userId)
      .executeTakeFirst();
    if (!row) throw notFound("Profile not found");
    return row;
  };

  app.get("/profiles", async (request) => {
    const user = request.user!;
    await ensurePrimary(app.db, user);
    // Descending puts the primary (1) ahead of the others (0).
    const rows = await app.db
      .selectFrom("patient_profiles")
      .selectAll()
      .where("user_id", "=", user.id)
      .orderBy("is_primary", "desc")
      .orderBy("id")
      .execute();
    return { items: rows.map(toPatientProfile) };
  });

  app.post("/profiles", async (request, reply) => {
    const input = parseInput(createBody, request.body);
    const now = new Date().toISOString();
    // Profiles added here are secondary even when the relationship sent is SELF; is_primary, not
    // the relationship, marks the account's own.
    const row = await app.db
      .insertInto("patient_profiles")
      .values({
        user_id: request.user!.id,
        is_primary: 0,
        name: input.name,
        relationship: input.relationship,
        gender: input.gender ?? null,
        dob: input.dob,
        phone: input.phone ?? null,
        blood_group: input.bloodGroup,
        allergies: input.allergies,
        created_at: now,
        updated_at: now,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    reply.status(201);
    return toPatientProfile(row);
  });

  app.patch("/profiles/:id", async (request) => {
    const { id } = parseInput(params, request.params);
    const input = parseInput(updateBody, request.body ?? {});
    const current = await ownProfile(request.user!.id, id);
    // Sending SELF again for the primary profile is accepted; only a different value is refused.
    if (current.is_primary === 1 && input.relationship !== undefined && input.relationship !== "SELF") {
      throw badRequest("Your own profile keeps the relationship SELF");
    }
    // Undefined fields stay out of the update while null is written, so null clears a column. A
    // body without fields still moves updated_at.
    const row = await app.db
      .updateTable("patient_profiles")
      .set({
        ...(input.name !== undefined ? { name: input.name } : {}),
        ...(input.relationship !== undefined ? { relationship: input.relationship } : {}),
        ...(input.gender !== undefined ? { gender: input.gender } : {}),
        ...(input.dob !== undefined ? { dob: input.dob } : {}),
        ...(input.phone !== undefined ? { phone: input.phone } : {}),
        ...(input.bloodGroup !== undefined ? { blood_group: input.bloodGroup } : {}),
        ...(input.allergies !== undefined ? { allergies: input.allergies } : {}),
        updated_at: new Date().toISOString(),
      })
      .where("id", "=", id)
      .returningAll()
      .executeTakeFirstOrThrow();
    return toPatientProfile(row);
  });

  app.delete("/profiles/:id", async (request) => {
    const { id } = parseInput(params, request.params);
    const current = await ownProfile(request.user!.id, id);
    if (current.is_primary === 1) throw badRequest("Your own profile cannot be removed");
    await app.db.deleteFrom("patient_profiles").where("id", "=", id).execute();
    return { ok: true };
  });
}
