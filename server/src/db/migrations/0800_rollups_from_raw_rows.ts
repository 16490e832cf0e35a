import { sql, type Kysely } from "kysely";

import { isPostgres } from "../dialect.ts";
import { counterTerms, DAY_COUNT_COLUMNS } from "./0500_appointment_day_counts.ts";
import { STALE_DAY } from "./0610_analytics_windows.ts";

/**
 * Every roll-up is now kept from the raw rows alone, so that rebuilding one (the daily counts after
 * a change of the city's zone) is a few set-based statements with no trigger firing per row:
 *
 * - An appointment's write updates, in one trigger, its doctor's daily counts, the doctor's
 *   window sums and the city's day (before, the daily counts' own triggers passed changes on),
 *   and the visits of its patient to the doctor (doctor_patient_visits, one row per doctor and
 *   patient) with the doctor's distinct and returning patients (doctor_patient_totals).
 *   On PostgreSQL the changes of one write are grouped and applied in key order, so writers of
 *   different appointments lock shared rows (the city's day, a doctor's totals) in one order.
 * - A window of all time joins the appointments' windows, so a doctor's counters over all time
 *   are one row, as the clicks' are; the number of listed doctors is kept with their order.
 * - Interaction events have no triggers: they are stored in batches, whose daily counts and
 *   period sums are added by the same statement or transaction (analytics/clickEvents.ts).
 *   Their indexes go too: nothing reads the events but the rebuild, which reads them all.
 *
 * The roll-ups start stale: the next start rebuilds them all from the rows.
 */

/** The appointments' windows now: those of the summaries, the days after today, and all time. */
export const APPOINTMENT_WINDOWS = ["7d", "30d", "90d", "upcoming", "all"] as const;

/** The calendar day of a stored time in the city's zone, as the analytics clock holds it. */
export function cityDay(column: string, pg: boolean): string {
  return pg
    ? `to_char((${column}::timestamptz AT TIME ZONE (SELECT time_zone FROM analytics_clock WHERE id = 1)), 'YYYY-MM-DD')`
    : `date(${column}, (SELECT offset_minutes FROM analytics_clock WHERE id = 1) || ' minutes')`;
}

/** Who a patient is: the family profile, else the account, else the phone, else the name. */
export function patientKeyOf(row: string): string {
  return `coalesce('p' || ${row}.patient_profile_id, 'u' || ${row}.user_id, 't' || ${row}.patient_phone, 'n' || lower(${row}.patient_name))`;
}

type Row = "OLD" | "NEW";

/**
 * The rows a write takes away (OLD, -1) and adds (NEW, +1), as a subquery d. On PostgreSQL one
 * function serves every operation, so each row is guarded by the operation.
 */
function appointmentDeltas(rows: Row[], pg: boolean): string {
  return `(${rows
    .map((row) => {
      const guard = pg ? ` WHERE TG_OP <> '${row === "OLD" ? "INSERT" : "DELETE"}'` : "";
      return `SELECT ${row}.doctor_id AS doctor_id, ${cityDay(`${row}.start_time`, pg)} AS day,
        ${row === "OLD" ? -1 : 1} AS sign, ${row}.status AS status, ${row}.payment_status AS payment_status${guard}`;
    })
    .join(" UNION ALL ")}) d`;
}

const sums = counterTerms("d")
  .map((term) => `SUM(d.sign * ${term})`)
  .join(", ");
const columns = DAY_COUNT_COLUMNS.join(", ");
const addTo = (table: string) =>
  DAY_COUNT_COLUMNS.map((c) => `${c} = ${table}.${c} + excluded.${c}`).join(", ");

/** The three roll-ups of appointment counts, each changed in key order. */
function appointmentRollups(rows: Row[], pg: boolean): string {
  const d = appointmentDeltas(rows, pg);
  return `INSERT INTO appointment_day_counts (doctor_id, day, ${columns})
      SELECT d.doctor_id, d.day, ${sums} FROM ${d} WHERE true GROUP BY d.doctor_id, d.day ORDER BY d.doctor_id, d.day
      ON CONFLICT (doctor_id, day) DO UPDATE SET ${addTo("appointment_day_counts")};
    INSERT INTO appointment_window_counts (name, doctor_id, name_rank, ${columns})
      SELECT w.name, d.doctor_id, (SELECT o.name_rank FROM doctor_name_order o WHERE o.doctor_id = d.doctor_id), ${sums}
      FROM ${d} JOIN appointment_windows w ON d.day >= w.from_day WHERE true
      GROUP BY w.name, d.doctor_id ORDER BY w.name, d.doctor_id
      ON CONFLICT (name, doctor_id) DO UPDATE SET ${addTo("appointment_window_counts")};
    INSERT INTO appointment_city_days (day, ${columns})
      SELECT d.day, ${sums} FROM ${d} WHERE true GROUP BY d.day ORDER BY d.day
      ON CONFLICT (day) DO UPDATE SET ${addTo("appointment_city_days")};`;
}

/** SQLite: one visit of the row's patient added (or, before it leaves, taken away), with the doctor's totals. */
function sqliteVisit(row: Row): string {
  const match = `doctor_patient_visits.doctor_id = ${row}.doctor_id AND doctor_patient_visits.patient = ${patientKeyOf(row)}`;
  const totals = (
    sign: string,
  ) => `INSERT INTO doctor_patient_totals (doctor_id, unique_patients, repeat_patients)
    SELECT ${row}.doctor_id, ${sign}(visits = 1), ${sign}(visits = 2) FROM doctor_patient_visits WHERE ${match}
    ON CONFLICT (doctor_id) DO UPDATE SET unique_patients = doctor_patient_totals.unique_patients + excluded.unique_patients,
      repeat_patients = doctor_patient_totals.repeat_patients + excluded.repeat_patients;`;
  if (row === "NEW") {
    // counted after the visit is added: the first visit makes a patient, the second a returning one
    return `INSERT INTO doctor_patient_visits (doctor_id, patient, visits) VALUES (NEW.doctor_id, ${patientKeyOf("NEW")}, 1)
      ON CONFLICT (doctor_id, patient) DO UPDATE SET visits = doctor_patient_visits.visits + 1; ${totals("")}`;
  }
  return `${totals("-")}
    UPDATE doctor_patient_visits SET visits = visits - 1 WHERE ${match};
    DELETE FROM doctor_patient_visits WHERE ${match} AND visits = 0;`;
}

/**
 * PostgreSQL: the visits changed in key order, each one's totals from the count the upsert
 * returns, so simultaneous writers of one patient's visits cannot both count the same step.
 */
const postgresVisits = `
  FOR r IN SELECT d.doctor_id, d.patient, SUM(d.sign) AS change FROM (
      SELECT OLD.doctor_id AS doctor_id, ${patientKeyOf("OLD")} AS patient, -1 AS sign WHERE TG_OP <> 'INSERT'
      UNION ALL SELECT NEW.doctor_id, ${patientKeyOf("NEW")}, 1 WHERE TG_OP <> 'DELETE') d
    GROUP BY d.doctor_id, d.patient HAVING SUM(d.sign) <> 0 ORDER BY d.doctor_id, d.patient
  LOOP
    INSERT INTO doctor_patient_visits (doctor_id, patient, visits) VALUES (r.doctor_id, r.patient, r.change)
      ON CONFLICT (doctor_id, patient) DO UPDATE SET visits = doctor_patient_visits.visits + excluded.visits
      RETURNING visits INTO visits_now;
    unique_change := (visits_now > 0)::int - (visits_now - r.change > 0)::int;
    repeat_change := (visits_now > 1)::int - (visits_now - r.change > 1)::int;
    IF unique_change <> 0 OR repeat_change <> 0 THEN
      INSERT INTO doctor_patient_totals (doctor_id, unique_patients, repeat_patients)
        VALUES (r.doctor_id, unique_change, repeat_change)
        ON CONFLICT (doctor_id) DO UPDATE SET unique_patients = doctor_patient_totals.unique_patients + excluded.unique_patients,
          repeat_patients = doctor_patient_totals.repeat_patients + excluded.repeat_patients;
    END IF;
    IF visits_now = 0 THEN
      DELETE FROM doctor_patient_visits WHERE doctor_id = r.doctor_id AND patient = r.patient;
    END IF;
  END LOOP;`;

const COUNTED = "doctor_id, start_time, status, payment_status";
const WHO = "doctor_id, patient_profile_id, user_id, patient_phone, patient_name";
const movedPatient = `(OLD.doctor_id IS DISTINCT FROM NEW.doctor_id OR ${patientKeyOf("OLD")} IS DISTINCT FROM ${patientKeyOf("NEW")})`;

async function createVisitTables(db: Kysely<unknown>, pg: boolean) {
  const visits = db.schema
    .createTable("doctor_patient_visits")
    .addColumn("doctor_id", "integer", (c) => c.notNull())
    .addColumn("patient", "text", (c) => c.notNull())
    .addColumn("visits", "integer", (c) => c.notNull())
    .addPrimaryKeyConstraint("doctor_patient_visits_pk", ["doctor_id", "patient"]);
  await (pg ? visits : visits.modifyEnd(sql`without rowid`)).execute();
  await db.schema
    .createTable("doctor_patient_totals")
    .addColumn("doctor_id", "integer", (c) => c.primaryKey())
    .addColumn("unique_patients", "integer", (c) => c.notNull())
    .addColumn("repeat_patients", "integer", (c) => c.notNull())
    .execute();
}

async function dropOldTriggers(db: Kysely<unknown>, pg: boolean) {
  if (pg) {
    for (const fn of [
      "appointment_day_counts_apply",
      "appointment_window_counts_apply",
      "click_day_counts_apply",
      "click_period_counts_apply",
    ]) {
      await sql.raw(`DROP FUNCTION ${fn}() CASCADE`).execute(db);
    }
    return;
  }
  const { rows } = await sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'trigger'
    AND tbl_name IN ('appointments', 'appointment_day_counts', 'click_events', 'click_day_counts')`.execute(
    db,
  );
  for (const { name } of rows) await sql.raw(`DROP TRIGGER ${name}`).execute(db);
}

export async function up(db: Kysely<unknown>): Promise<void> {
  const pg = isPostgres(db);
  await dropOldTriggers(db, pg);
  for (const index of ["click_events_doctor_idx", "click_events_time_idx", "click_day_counts_doctor_idx"]) {
    await db.schema.dropIndex(index).execute();
  }
  await createVisitTables(db, pg);
  await sql`INSERT INTO appointment_windows (name, from_day) VALUES ('all', ${STALE_DAY})`.execute(db);
  await db.schema
    .alterTable("doctor_name_order_state")
    .addColumn("listed", "integer", (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`UPDATE doctor_name_order_state SET stale = 1 WHERE id = 1`.execute(db);
  await sql`UPDATE analytics_clock SET time_zone = '' WHERE id = 1`.execute(db);

  if (pg) {
    await sql
      .raw(
        `CREATE FUNCTION appointment_rollups_apply() RETURNS trigger AS $$
        BEGIN ${appointmentRollups(["OLD", "NEW"], true)} RETURN NULL; END $$ LANGUAGE plpgsql`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE TRIGGER appointment_rollups_trigger AFTER INSERT OR DELETE OR UPDATE OF ${COUNTED} ON appointments
        FOR EACH ROW EXECUTE FUNCTION appointment_rollups_apply()`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE FUNCTION appointment_visits_apply() RETURNS trigger AS $$
        DECLARE r record; visits_now integer; unique_change integer; repeat_change integer;
        BEGIN
          IF TG_OP = 'UPDATE' AND NOT ${movedPatient} THEN RETURN NULL; END IF;
          ${postgresVisits}
          RETURN NULL;
        END $$ LANGUAGE plpgsql`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE TRIGGER appointment_visits_trigger AFTER INSERT OR DELETE OR UPDATE OF ${WHO} ON appointments
        FOR EACH ROW EXECUTE FUNCTION appointment_visits_apply()`,
      )
      .execute(db);
    return;
  }
  const trigger = (name: string, event: string, body: string) =>
    sql.raw(`CREATE TRIGGER ${name} AFTER ${event} BEGIN ${body} END`).execute(db);
  await trigger("appointment_rollups_insert", "INSERT ON appointments", appointmentRollups(["NEW"], false));
  await trigger("appointment_rollups_delete", "DELETE ON appointments", appointmentRollups(["OLD"], false));
  await trigger(
    "appointment_rollups_update",
    `UPDATE OF ${COUNTED} ON appointments`,
    appointmentRollups(["OLD", "NEW"], false),
  );
  await trigger("appointment_visits_insert", "INSERT ON appointments", sqliteVisit("NEW"));
  await trigger("appointment_visits_delete", "DELETE ON appointments", sqliteVisit("OLD"));
  await trigger(
    "appointment_visits_update",
    `UPDATE OF ${WHO} ON appointments WHEN ${movedPatient.replace(/IS DISTINCT FROM/g, "IS NOT")}`,
    `${sqliteVisit("OLD")} ${sqliteVisit("NEW")}`,
  );
}
