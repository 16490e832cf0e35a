/*
 * Builds the base schema in one pass: a small helper starts a table with its `id`, the columns
 * follow, and the indexes come right after their table. One definition serves SQLite and
 * PostgreSQL; the id column and the floating-point type are what differ. The order matters, since
 * a table must exist before another can reference it: `users` before `doctors`, `doctors` before
 * `clinics`, and `appointments` after all of these. `migrateToLatest` runs it in one transaction
 * with its record, so a failure halfway leaves neither tables nor record.
 */
import { sql, type Kysely } from "kysely";

import { isPostgres } from "../dialect.ts";

/** Every table of the service: accounts, the directory, bookings, interaction events and notifications. */
export async function up(db: Kysely<unknown>): Promise<void> {
  const pg = isPostgres(db);
  // PostgreSQL's `real` has four bytes, about six significant digits, while SQLite's has eight.
  // With `double precision` both keep a longitude such as 77.594566, which four bytes would round.
  const real = pg ? "double precision" : "real";
  // Returns an unexecuted builder, so a table exists only once its chain ends in `execute()`.
  // SQLite's autoincrement does not hand out the id of a deleted row again; PostgreSQL's serial
  // draws from a sequence, so a rolled-back insert can leave a gap.
  const table = (name: string) =>
    db.schema
      .createTable(name)
      .addColumn("id", pg ? "serial" : "integer", (c) =>
        pg ? c.primaryKey() : c.primaryKey().autoIncrement(),
      );

  // Both databases let many rows hold NULL in a unique column, so accounts without an email, or
  // without a phone, do not collide with each other.
  await table("users")
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("email", "text", (c) => c.unique())
    .addColumn("phone", "text", (c) => c.unique())
    .addColumn("password_hash", "text", (c) => c.notNull())
    .addColumn("role", "text", (c) => c.notNull().check(sql`role in ('ADMIN', 'DOCTOR', 'USER')`))
    .addColumn("created_at", "text", (c) => c.notNull())
    .addColumn("updated_at", "text", (c) => c.notNull())
    .execute();

  // The unique constraint brings its own index, which also serves lookups by `token_hash`.
  // Deleting a user deletes its sessions with it.
  await table("sessions")
    .addColumn("user_id", "integer", (c) => c.notNull().references("users.id").onDelete("cascade"))
    .addColumn("token_hash", "text", (c) => c.notNull().unique())
    .addColumn("created_at", "text", (c) => c.notNull())
    .addColumn("expires_at", "text", (c) => c.notNull())
    .execute();
  // Neither database indexes a referencing column by itself; without this index, deleting a user
  // would scan all sessions for the cascade.
  await db.schema.createIndex("sessions_user_idx").on("sessions").column("user_id").execute();

  // Tied to an address and not to `users`, so a row can exist before there is an account. One
  // email may have several rows, and `consumed_at` stays NULL until it is set.
  await table("email_otps")
    .addColumn("email", "text", (c) => c.notNull())
    .addColumn("code_hash", "text", (c) => c.notNull())
    .addColumn("attempts", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("expires_at", "text", (c) => c.notNull())
    .addColumn("consumed_at", "text")
    .addColumn("created_at", "text", (c) => c.notNull())
    .execute();
  // With `created_at` second, the latest row of an email is found at the end of its range in the
  // index, without a sort.
  await db.schema
    .createIndex("email_otps_email_idx")
    .on("email_otps")
    .columns(["email", "created_at"])
    .execute();

  // `user_id` may be NULL, so a doctor needs no account, but one account belongs to at most one
  // doctor. Deleting the account keeps the doctor and clears the link. `degrees` is a list kept as
  // JSON text, empty by default.
  await table("doctors")
    .addColumn("user_id", "integer", (c) => c.unique().references("users.id").onDelete("set null"))
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("specialization", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("degrees", "text", (c) => c.notNull().defaultTo("[]"))
    .addColumn("phone", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("consultation_fee", real)
    .addColumn("about", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("max_appointments_per_hour", "integer", (c) => c.notNull().defaultTo(1))
    .addColumn("is_active", "integer", (c) => c.notNull().defaultTo(1))
    .addColumn("image_url", "text")
    .addColumn("created_at", "text", (c) => c.notNull())
    .addColumn("updated_at", "text", (c) => c.notNull())
    .execute();
  await db.schema.createIndex("doctors_specialization_idx").on("doctors").column("specialization").execute();

  await table("clinics")
    .addColumn("doctor_id", "integer", (c) => c.notNull().references("doctors.id").onDelete("cascade"))
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("address", "text")
    .addColumn("lat", real)
    .addColumn("lng", real)
    .addColumn("position", "integer", (c) => c.notNull().defaultTo(0))
    .execute();
  // The leading `doctor_id` serves the cascade from `doctors`, and `position` gives a doctor's
  // clinics in order. Equal positions are allowed, and their order among themselves is then not
  // fixed.
  await db.schema
    .createIndex("clinics_doctor_idx")
    .on("clinics")
    .columns(["doctor_id", "position"])
    .execute();

  // Deletes chain through here: removing a doctor's row removes its clinics, and each clinic its
  // timings.
  await table("clinic_timings")
    .addColumn("clinic_id", "integer", (c) => c.notNull().references("clinics.id").onDelete("cascade"))
    .addColumn("days", "text", (c) => c.notNull())
    .addColumn("hours", "text", (c) => c.notNull())
    .addColumn("position", "integer", (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex("clinic_timings_clinic_idx")
    .on("clinic_timings")
    .columns(["clinic_id", "position"])
    .execute();

  // Uniqueness is case-sensitive in both databases: "X-ray" and "X-Ray" are two procedures.
  await table("procedures")
    .addColumn("name", "text", (c) => c.notNull().unique())
    .addColumn("category", "text")
    .execute();

  // Made without the helper because the pair itself is the key: linking the same procedure to a
  // doctor twice fails instead of adding a second row.
  await db.schema
    .createTable("doctor_procedures")
    .addColumn("doctor_id", "integer", (c) => c.notNull().references("doctors.id").onDelete("cascade"))
    .addColumn("procedure_id", "integer", (c) => c.notNull().references("procedures.id").onDelete("cascade"))
    .addPrimaryKeyConstraint("doctor_procedures_pk", ["doctor_id", "procedure_id"])
    .execute();
  // The primary key starts with `doctor_id` and cannot find rows by procedure alone; this index
  // does, for lookups and for the cascade from `procedures`.
  await db.schema
    .createIndex("doctor_procedures_procedure_idx")
    .on("doctor_procedures")
    .column("procedure_id")
    .execute();

  // Days run from 1 to 7, so the 0 that JavaScript's `getDay()` gives for Sunday is refused. A
  // doctor may have several rows for one weekday, such as a morning and an evening range.
  await table("availability_weekly")
    .addColumn("doctor_id", "integer", (c) => c.notNull().references("doctors.id").onDelete("cascade"))
    .addColumn("weekday", "integer", (c) => c.notNull().check(sql`weekday between 1 and 7`))
    .addColumn("start_time", "text", (c) => c.notNull())
    .addColumn("end_time", "text", (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex("availability_weekly_doctor_idx")
    .on("availability_weekly")
    .columns(["doctor_id", "weekday"])
    .execute();

  await table("availability_exceptions")
    .addColumn("doctor_id", "integer", (c) => c.notNull().references("doctors.id").onDelete("cascade"))
    .addColumn("date", "text", (c) => c.notNull())
    .addColumn("closed", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("ranges", "text", (c) => c.notNull().defaultTo("[]"))
    .execute();
  // Finds a doctor's exceptions for a date or a span of dates. It is not unique, so a reader must
  // not count on a single row per date.
  await db.schema
    .createIndex("availability_exceptions_doctor_idx")
    .on("availability_exceptions")
    .columns(["doctor_id", "date"])
    .execute();

  await table("hospitals")
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("area", "text")
    .addColumn("address", "text")
    .addColumn("phone", "text")
    .addColumn("departments", "text", (c) => c.notNull().defaultTo("[]"))
    .addColumn("emergency24x7", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("lat", real)
    .addColumn("lng", real)
    .addColumn("created_at", "text", (c) => c.notNull())
    .addColumn("updated_at", "text", (c) => c.notNull())
    .execute();

  await table("ambulances")
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("operator", "text")
    .addColumn("area", "text")
    .addColumn("address", "text")
    .addColumn("service_hours", "text")
    .addColumn("phones", "text", (c) => c.notNull().defaultTo("[]"))
    .addColumn("vehicles", "text", (c) => c.notNull().defaultTo("[]"))
    .addColumn("notes", "text")
    .addColumn("lat", real)
    .addColumn("lng", real)
    .addColumn("created_at", "text", (c) => c.notNull())
    .addColumn("updated_at", "text", (c) => c.notNull())
    .execute();

  // The default of `hours`, `services` and `payment` is the four-letter text null, not an SQL
  // NULL: it satisfies the not-null constraint, and `JSON.parse` turns it into null.
  await table("pharmacies")
    .addColumn("slug", "text", (c) => c.notNull().unique())
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("area", "text")
    .addColumn("address", "text")
    .addColumn("phones", "text", (c) => c.notNull().defaultTo("[]"))
    .addColumn("whatsapp", "text")
    .addColumn("hours", "text", (c) => c.notNull().defaultTo("null"))
    .addColumn("services", "text", (c) => c.notNull().defaultTo("null"))
    .addColumn("payment", "text", (c) => c.notNull().defaultTo("null"))
    .addColumn("notes", "text")
    .addColumn("lat", real)
    .addColumn("lng", real)
    .addColumn("created_at", "text", (c) => c.notNull())
    .addColumn("updated_at", "text", (c) => c.notNull())
    .execute();

  // A missing gender passes its check: the comparison with NULL yields unknown, and a check
  // refuses a row only when it is false.
  await table("patient_profiles")
    .addColumn("user_id", "integer", (c) => c.notNull().references("users.id").onDelete("cascade"))
    .addColumn("is_primary", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("relationship", "text", (c) =>
      c.notNull().check(sql`relationship in ('SELF', 'SPOUSE', 'CHILD', 'PARENT', 'SIBLING', 'OTHER')`),
    )
    .addColumn("gender", "text", (c) => c.check(sql`gender in ('MALE', 'FEMALE', 'OTHER')`))
    .addColumn("dob", "text")
    .addColumn("phone", "text")
    .addColumn("blood_group", "text")
    .addColumn("allergies", "text")
    .addColumn("created_at", "text", (c) => c.notNull())
    .addColumn("updated_at", "text", (c) => c.notNull())
    .execute();
  await db.schema.createIndex("patient_profiles_user_idx").on("patient_profiles").column("user_id").execute();
  // Only rows with `is_primary` = 1 enter this index, so a user has at most one primary profile
  // and any number of others. Moving the mark means clearing the old profile before setting the
  // new one; the other order fails on the constraint.
  await db.schema
    .createIndex("patient_profiles_one_primary_idx")
    .on("patient_profiles")
    .column("user_id")
    .unique()
    .where(sql.ref("is_primary"), "=", 1)
    .execute();

  // An appointment outlives its user, profile and clinic, whose links become NULL; the patient's
  // name, phone and email are held in the row itself and remain. Deleting the doctor's row deletes
  // the appointment. `status` and `payment_status` are checked separately, so a cancelled
  // appointment may still be paid.
  await table("appointments")
    .addColumn("doctor_id", "integer", (c) => c.notNull().references("doctors.id").onDelete("cascade"))
    .addColumn("user_id", "integer", (c) => c.references("users.id").onDelete("set null"))
    .addColumn("patient_profile_id", "integer", (c) =>
      c.references("patient_profiles.id").onDelete("set null"),
    )
    .addColumn("clinic_id", "integer", (c) => c.references("clinics.id").onDelete("set null"))
    .addColumn("patient_name", "text", (c) => c.notNull())
    .addColumn("patient_phone", "text")
    .addColumn("patient_email", "text")
    .addColumn("start_time", "text", (c) => c.notNull())
    .addColumn("end_time", "text")
    .addColumn("status", "text", (c) =>
      c.notNull().check(sql`status in ('BOOKED', 'CONFIRMED', 'COMPLETED', 'CANCELLED')`),
    )
    .addColumn("payment_status", "text", (c) =>
      c.notNull().check(sql`payment_status in ('PENDING', 'PAID', 'FAILED', 'REFUNDED')`),
    )
    .addColumn("acknowledged", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("notes", "text")
    .addColumn("doctor_notes", "text")
    .addColumn("patient_message", "text")
    .addColumn("follow_up_opt_in", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("marketing_opt_in", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("last_follow_up_at", "text")
    .addColumn("follow_up_note", "text")
    .addColumn("created_at", "text", (c) => c.notNull())
    .addColumn("updated_at", "text", (c) => c.notNull())
    .execute();
  // One doctor's span of time is one stretch of this index, and both statuses can be read from it
  // without visiting the table. Times are text and compare as text, so a range is right only while
  // they share one format.
  await db.schema
    .createIndex("appointments_doctor_time_idx")
    .on("appointments")
    .columns(["doctor_id", "start_time", "status", "payment_status"])
    .execute();
  await db.schema
    .createIndex("appointments_user_idx")
    .on("appointments")
    .columns(["user_id", "start_time"])
    .execute();
  // Lets the deletion of a profile find the appointments whose link it must clear, without a scan;
  // the clinic index below does the same for clinics.
  await db.schema
    .createIndex("appointments_profile_idx")
    .on("appointments")
    .column("patient_profile_id")
    .execute();
  await db.schema.createIndex("appointments_clinic_idx").on("appointments").column("clinic_id").execute();

  await table("click_events")
    .addColumn("doctor_id", "integer", (c) => c.notNull().references("doctors.id").onDelete("cascade"))
    .addColumn("action", "text", (c) => c.notNull().check(sql`action in ('view', 'call', 'directions')`))
    .addColumn("device_id", "text")
    .addColumn("created_at", "text", (c) => c.notNull())
    .execute();
  // Equality on doctor and action, then a range on time: counting a doctor's calls over a month
  // reads one stretch of the index.
  await db.schema
    .createIndex("click_events_doctor_idx")
    .on("click_events")
    .columns(["doctor_id", "action", "created_at"])
    .execute();
  // A period across all doctors cannot use the index above, which starts with `doctor_id`.
  await db.schema.createIndex("click_events_time_idx").on("click_events").column("created_at").execute();

  // `doctor_id` may be NULL, for a notification meant for no single doctor. Deleting an
  // appointment keeps its notifications and clears their link.
  await table("notifications")
    .addColumn("audience", "text", (c) => c.notNull().check(sql`audience in ('ADMIN', 'DOCTOR')`))
    .addColumn("doctor_id", "integer", (c) => c.references("doctors.id").onDelete("cascade"))
    .addColumn("appointment_id", "integer", (c) => c.references("appointments.id").onDelete("set null"))
    .addColumn("type", "text", (c) => c.notNull())
    .addColumn("title", "text", (c) => c.notNull())
    .addColumn("message", "text", (c) => c.notNull())
    .addColumn("is_read", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("created_at", "text", (c) => c.notNull())
    .execute();
  // The two recipient columns come first, so a recipient's unread rows lie together in time order.
  await db.schema
    .createIndex("notifications_recipient_idx")
    .on("notifications")
    .columns(["audience", "doctor_id", "is_read", "created_at"])
    .execute();
}
