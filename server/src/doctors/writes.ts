/** Creating, changing and removing doctors together with their clinics, procedures and sign-in account. */
import { hashPassword } from "../auth/passwords.ts";
import type { Db } from "../db/connect.ts";
import { badRequest, conflict, notFound } from "../errors.ts";
import { writeDoctor, type AnnounceChange, type DoctorChange, type Trx } from "./changes.ts";
import type { ClinicInput, DoctorChanges } from "./form.ts";
import { dropPhotoIfUnused, storePhoto, type Photo } from "./photos.ts";

const EMAIL_TAKEN = "This email is already used by another account";

/**
 * Looks for an account holding this email. `exceptUserId` leaves one account out of the search, so
 * that a doctor who sends their current email back unchanged is not refused because of their own
 * row; with null every account counts, which suits an account about to be inserted. The email is
 * compared as passed, with no trimming or lowercasing here.
 */
async function emailTaken(trx: Trx, email: string, exceptUserId: number | null): Promise<boolean> {
  let q = trx.selectFrom("users").select("id").where("email", "=", email);
  if (exceptUserId !== null) q = q.where("id", "<>", exceptUserId);
  return (await q.executeTakeFirst()) !== undefined;
}

/**
 * Compares the number of rows found with the number of ids asked for, so the ids have to be
 * distinct: [3, 5] passes when both exist, while [3, 3] finds one row for two ids and is refused.
 */
async function checkProcedures(trx: Trx, ids: number[]): Promise<void> {
  // An empty list would produce `in ()`, which PostgreSQL rejects as a syntax error.
  if (ids.length === 0) return;
  const found = await trx.selectFrom("procedures").select("id").where("id", "in", ids).execute();
  if (found.length !== ids.length) throw badRequest("Some of the procedures do not exist");
}

/** Keeps clinics that come back with their id (so appointments keep pointing at them), adds new ones, drops the rest. */
async function replaceClinics(trx: Trx, doctorId: number, clinics: ClinicInput[]): Promise<void> {
  // Loaded by doctor, so an id sent in the form can only update a clinic that already belongs to
  // this one.
  const existing = await trx.selectFrom("clinics").select("id").where("doctor_id", "=", doctorId).execute();
  const ownIds = new Set(existing.map((c) => c.id));
  const keptIds: number[] = [];
  for (const [position, c] of clinics.entries()) {
    const values = { name: c.name, address: c.address, lat: c.lat, lng: c.lng, position };
    let clinicId: number;
    // An id is reused only if it is this doctor's and has not come up earlier in the list. With
    // own clinics {4, 7} and incoming ids [7, null, 9, 7], the first 7 is updated, while null, the
    // foreign 9 and the repeated 7 each become a new row, at positions 1, 2 and 3.
    if (c.id !== null && ownIds.has(c.id) && !keptIds.includes(c.id)) {
      clinicId = c.id;
      await trx.updateTable("clinics").set(values).where("id", "=", clinicId).execute();
      // Timings have no identity worth keeping: the old ones go and the whole list is inserted
      // again below, with positions counted from 0.
      await trx.deleteFrom("clinic_timings").where("clinic_id", "=", clinicId).execute();
    } else {
      const row = await trx
        .insertInto("clinics")
        .values({ ...values, doctor_id: doctorId })
        .returning("id")
        .executeTakeFirstOrThrow();
      clinicId = row.id;
    }
    keptIds.push(clinicId);
    // An insert needs at least one row, so a clinic without timings skips it.
    if (c.timings.length) {
      await trx
        .insertInto("clinic_timings")
        .values(c.timings.map((t, i) => ({ clinic_id: clinicId, days: t.days, hours: t.hours, position: i })))
        .execute();
    }
  }
  // Own clinics that did not come back in the list; in the example above that is 4. An empty
  // `clinics` list therefore drops all of them.
  const dropped = [...ownIds].filter((id) => !keptIds.includes(id));
  if (dropped.length) await trx.deleteFrom("clinics").where("id", "in", dropped).execute();
}

/**
 * Swaps the whole set of links. The ids are checked before the delete, so an unknown procedure
 * surfaces as a 400 and not as a failed insert.
 */
async function replaceProcedures(trx: Trx, doctorId: number, ids: number[]): Promise<void> {
  await checkProcedures(trx, ids);
  await trx.deleteFrom("doctor_procedures").where("doctor_id", "=", doctorId).execute();
  if (ids.length) {
    await trx
      .insertInto("doctor_procedures")
      .values(ids.map((procedure_id) => ({ doctor_id: doctorId, procedure_id })))
      .execute();
  }
}

/**
 * Maps the form's fields to columns, leaving out those that are undefined so the update does not
 * touch them; spreading `false` adds nothing. Null, "" and 0 are values and do get written: {
 * phone: "", isActive: false } gives { phone: "", is_active: 0 }.
 */
function profileValues(c: DoctorChanges) {
  return {
    ...(c.name !== undefined && { name: c.name }),
    ...(c.specialization !== undefined && { specialization: c.specialization }),
    ...(c.degrees !== undefined && { degrees: JSON.stringify(c.degrees) }),
    ...(c.phone !== undefined && { phone: c.phone }),
    ...(c.about !== undefined && { about: c.about }),
    ...(c.consultationFee !== undefined && { consultation_fee: c.consultationFee }),
    ...(c.maxAppointmentsPerHour !== undefined && { max_appointments_per_hour: c.maxAppointmentsPerHour }),
    ...(c.isActive !== undefined && { is_active: c.isActive ? 1 : 0 }),
  };
}

export async function createDoctor(
  db: Db,
  c: DoctorChanges,
  photo: Photo | null,
  announce?: AnnounceChange,
): Promise<DoctorChange> {
  // The order follows the ids: the account comes first because the doctor's row stores its id, and
  // clinics and procedures come last because they store the doctor's.
  const { change } = await writeDoctor(db, announce, async (trx) => {
    const imageUrl = photo ? await storePhoto(trx, photo) : null;
    // The casts here and below check nothing at run time: the caller has to make sure that email,
    // name, specialization and password are present.
    const email = c.email as string;
    if (await emailTaken(trx, email, null)) throw conflict(EMAIL_TAKEN);
    const now = new Date().toISOString();
    const user = await trx
      .insertInto("users")
      .values({
        name: c.name as string,
        email,
        phone: null,
        role: "DOCTOR",
        password_hash: await hashPassword(c.password as string),
        created_at: now,
        updated_at: now,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    // Optional fields that were not sent get a starting value: no degrees, empty phone and about,
    // no fee, one appointment per hour. The doctor starts active unless `isActive` is exactly
    // false.
    const doctor = await trx
      .insertInto("doctors")
      .values({
        name: c.name as string,
        specialization: c.specialization as string,
        degrees: JSON.stringify(c.degrees ?? []),
        phone: c.phone ?? "",
        about: c.about ?? "",
        consultation_fee: c.consultationFee ?? null,
        max_appointments_per_hour: c.maxAppointmentsPerHour ?? 1,
        is_active: c.isActive === false ? 0 : 1,
        user_id: user.id,
        image_url: imageUrl,
        created_at: now,
        updated_at: now,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    await replaceClinics(trx, doctor.id, c.clinics ?? []);
    await replaceProcedures(trx, doctor.id, c.procedures ?? []);
    return { doctorId: doctor.id, result: null };
  });
  return change;
}

/** Applies the changes that are present; a new photo replaces the one before, which `c.removeImage` drops. */
export async function updateDoctor(
  db: Db,
  doctorId: number,
  c: DoctorChanges,
  photo: Photo | undefined,
  announce?: AnnounceChange,
): Promise<DoctorChange> {
  const { change } = await writeDoctor(db, announce, async (trx) => {
    // A removed doctor keeps a row, so the `removed_at` condition is what makes it count as not
    // found.
    const doctor = await trx
      .selectFrom("doctors")
      .select(["id", "user_id", "image_url", "name"])
      .where("id", "=", doctorId)
      .where("removed_at", "is", null)
      .executeTakeFirst();
    if (!doctor) throw notFound("Doctor not found");
    const now = new Date().toISOString();

    // The doctor has no account yet, and sending an email or a password asks for one. Both are
    // then needed: an email alone stops at the password check. When neither is sent, no account is
    // made and the rest of the update goes on.
    if (doctor.user_id === null && (c.email !== undefined || c.password !== undefined)) {
      if (!c.email) throw badRequest("A valid email address is required.");
      if (!c.password) throw badRequest("Password must be at least 6 characters.");
      if (await emailTaken(trx, c.email, null)) throw conflict(EMAIL_TAKEN);
      const user = await trx
        .insertInto("users")
        .values({
          name: c.name ?? doctor.name,
          email: c.email,
          phone: null,
          role: "DOCTOR",
          password_hash: await hashPassword(c.password),
          created_at: now,
          updated_at: now,
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      await trx.updateTable("doctors").set({ user_id: user.id }).where("id", "=", doctorId).execute();
    } else if (doctor.user_id !== null) {
      const userId = doctor.user_id;
      // The doctor's own account is exempt, so sending the same email again passes.
      if (c.email !== undefined && (await emailTaken(trx, c.email, userId))) throw conflict(EMAIL_TAKEN);
      // The name is held in both `users` and `doctors`; changing it here keeps the account in step
      // with the profile updated below.
      const account = {
        ...(c.email !== undefined && { email: c.email }),
        ...(c.name !== undefined && { name: c.name }),
        ...(c.password !== undefined && { password_hash: await hashPassword(c.password) }),
      };
      // Without this check a change to, say, the fee alone would still move the account's
      // `updated_at`.
      if (Object.keys(account).length) {
        await trx
          .updateTable("users")
          .set({ ...account, updated_at: now })
          .where("id", "=", userId)
          .execute();
      }
      // a new password ends the sessions signed in with the old one
      if (c.password !== undefined) await trx.deleteFrom("sessions").where("user_id", "=", userId).execute();
    }

    // A new photo wins over `removeImage` when both are sent. With neither, the empty object keeps
    // `image_url` out of the update, and the `in` test further down tells that case from a
    // removal, where the key is present with null.
    const image = photo
      ? { image_url: await storePhoto(trx, photo) }
      : c.removeImage
        ? { image_url: null }
        : {};
    // Runs even when only clinics, procedures or the account changed, so the doctor's `updated_at`
    // moves with every update.
    await trx
      .updateTable("doctors")
      .set({ ...profileValues(c), ...image, updated_at: now })
      .where("id", "=", doctorId)
      .execute();
    // Undefined leaves the stored list alone, while an empty list clears it; the same goes for
    // procedures.
    if (c.clinics !== undefined) await replaceClinics(trx, doctorId, c.clinics);
    if (c.procedures !== undefined) await replaceProcedures(trx, doctorId, c.procedures);
    // Comes after the update, when this doctor's row no longer holds the old URL and cannot count
    // as a use of it. If the new photo has the same URL as before, nothing is dropped.
    if ("image_url" in image && image.image_url !== doctor.image_url)
      await dropPhotoIfUnused(trx, doctor.image_url);
    return { doctorId, result: null };
  });
  return change;
}

/**
 * Removes the doctor from the directory in one transaction: clinics with their timings,
 * availability, procedures and the sign-in account go; the row stays, marked removed and
 * inactive, so its appointments remain in the patients' history.
 */
export async function removeDoctor(
  db: Db,
  doctorId: number,
  announce?: AnnounceChange,
): Promise<DoctorChange> {
  const { change } = await writeDoctor(db, announce, async (trx) => {
    const doctor = await trx
      .selectFrom("doctors")
      .select(["id", "user_id", "image_url"])
      .where("id", "=", doctorId)
      .where("removed_at", "is", null)
      .executeTakeFirst();
    if (!doctor) throw notFound("Doctor not found");
    await trx.deleteFrom("clinics").where("doctor_id", "=", doctorId).execute();
    await trx.deleteFrom("availability_weekly").where("doctor_id", "=", doctorId).execute();
    await trx.deleteFrom("availability_exceptions").where("doctor_id", "=", doctorId).execute();
    await trx.deleteFrom("doctor_procedures").where("doctor_id", "=", doctorId).execute();
    const now = new Date().toISOString();
    // Clears `user_id` and `image_url` before the account and the photo are dropped, so the
    // remaining row refers to neither. The two steps below use the values read at the start.
    await trx
      .updateTable("doctors")
      .set({ removed_at: now, updated_at: now, is_active: 0, user_id: null, image_url: null })
      .where("id", "=", doctorId)
      .execute();
    if (doctor.user_id !== null) await trx.deleteFrom("users").where("id", "=", doctor.user_id).execute();
    await dropPhotoIfUnused(trx, doctor.image_url);
    return { doctorId, result: null };
  });
  return change;
}

/** A doctor's own switch between taking patients and being on leave. */
export async function setDoctorActive(
  db: Db,
  doctorId: number,
  active: boolean,
  announce?: AnnounceChange,
): Promise<DoctorChange> {
  const { change } = await writeDoctor(db, announce, async (trx) => {
    // Touches only the flag and the timestamp; clinics, availability and the account stay, so
    // switching back needs nothing restored.
    await trx
      .updateTable("doctors")
      .set({ is_active: active ? 1 : 0, updated_at: new Date().toISOString() })
      .where("id", "=", doctorId)
      .execute();
    return { doctorId, result: null };
  });
  return change;
}
