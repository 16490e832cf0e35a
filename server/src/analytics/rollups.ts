/** Keeping the per-doctor window sums on the current days and the order of names current. */
import { sql, type Kysely } from "kysely";

import type { Db } from "../db/connect.ts";
import { isPostgres } from "../db/dialect.ts";
import { DAY_COUNT_COLUMNS } from "../db/migrations/0500_appointment_day_counts.ts";
import { CLICK_ACTIONS } from "../db/migrations/0502_click_day_counts.ts";
import {
  type APPOINTMENT_WINDOWS,
  type CLICK_WINDOWS,
  STALE_DAY,
} from "../db/migrations/0610_analytics_windows.ts";
import { analyticsDb } from "./db.ts";
import { foldCase } from "./ranking.ts";

export type AppointmentWindow = (typeof APPOINTMENT_WINDOWS)[number];
export type ClickWindow = (typeof CLICK_WINDOWS)[number];

const KINDS = {
  appointments: {
    days: "appointment_day_counts",
    windows: "appointment_windows",
    counts: "appointment_window_counts",
    columns: DAY_COUNT_COLUMNS,
  },
  clicks: {
    days: "click_day_counts",
    windows: "click_windows",
    counts: "click_window_counts",
    columns: CLICK_ACTIONS,
  },
} as const;

type Kind = keyof typeof KINDS;
type FirstDays<K extends Kind> = Partial<
  Record<K extends "appointments" ? AppointmentWindow : ClickWindow, string>
>;

/**
 * Moves each named window to start on the given day. A window that was current moves by the
 * days between its old and its new first day (taken away or added); a stale one is summed
 * afresh. On PostgreSQL the writers of daily counts wait meanwhile, so that none of them adds
 * to a window by the first day it had before.
 */
export async function moveWindows<K extends Kind>(db: Db, kind: K, firstDays: FirstDays<K>): Promise<void> {
  const t = KINDS[kind];
  const wanted = Object.entries(firstDays) as [string, string][];
  const current = await analyticsDb(db)
    .selectFrom(t.windows)
    .select(["name", "from_day"])
    .where(
      "name",
      "in",
      wanted.map(([name]) => name),
    )
    .execute();
  const stored = new Map(current.map((w) => [w.name, w.from_day]));
  const moves = wanted.filter(([name, day]) => stored.get(name) !== day);
  if (moves.length === 0) return;
  await db.transaction().execute(async (trx) => {
    const raw = trx as unknown as Kysely<unknown>;
    if (isPostgres(raw)) await sql.raw(`LOCK TABLE ${t.days} IN SHARE MODE`).execute(raw);
    for (const [name, day] of moves) {
      const from = stored.get(name);
      // another process may have moved it meanwhile: then nothing is left to do
      const moved = await sql`UPDATE ${sql.table(t.windows)} SET from_day = ${day}
        WHERE name = ${name} AND from_day = ${from}`.execute(raw);
      if (from === undefined || Number(moved.numAffectedRows) === 0) continue;
      const columns = sql.raw(t.columns.join(", "));
      if (from === STALE_DAY) {
        await sql`DELETE FROM ${sql.table(t.counts)} WHERE name = ${name}`.execute(raw);
        await sql`INSERT INTO ${sql.table(t.counts)} (name, doctor_id, ${columns})
          SELECT ${name}, doctor_id, ${sql.raw(t.columns.map((c) => `SUM(${c})`).join(", "))}
          FROM ${sql.table(t.days)} WHERE day >= ${day} GROUP BY doctor_id`.execute(raw);
        continue;
      }
      // the days between the two first days leave the window, or join it when it moves back
      const [low, high, sign] = from < day ? [from, day, "-"] : [day, from, ""];
      const set = t.columns.map((c) => `${c} = ${t.counts}.${c} + excluded.${c}`).join(", ");
      await sql`INSERT INTO ${sql.table(t.counts)} (name, doctor_id, ${columns})
        SELECT ${name}, doctor_id, ${sql.raw(t.columns.map((c) => `${sign}SUM(${c})`).join(", "))}
        FROM ${sql.table(t.days)} WHERE day >= ${low} AND day < ${high} GROUP BY doctor_id
        ORDER BY doctor_id
        ON CONFLICT (name, doctor_id) DO UPDATE SET ${sql.raw(set)}`.execute(raw);
    }
  });
}

/** Marks every window stale, after the daily counts were rebuilt. */
export async function resetWindows(db: Db | Kysely<unknown>): Promise<void> {
  for (const t of Object.values(KINDS)) {
    await sql`UPDATE ${sql.table(t.windows)} SET from_day = ${STALE_DAY}`.execute(db);
  }
}

const collator = new Intl.Collator("en");

/** Whether a lower-case column of the name order contains the lower-case text. */
export function containsFolded(db: Db, column: "o.name_lower" | "o.specialization_lower", needle: string) {
  const position = isPostgres(db)
    ? sql`strpos(${sql.ref(column)}, ${needle})`
    : sql`instr(${sql.ref(column)}, ${needle})`;
  return sql<boolean>`${position} > 0`;
}

/**
 * Places every doctor in the order of names (then ids) that the summaries rank ties by, when a
 * name or specialization changed since the last time; the order follows the service's own
 * collation, which neither database has.
 */
export async function refreshNameOrder(db: Db): Promise<void> {
  const adb = analyticsDb(db);
  const state = await adb
    .selectFrom("doctor_name_order_state")
    .select("stale")
    .where("id", "=", 1)
    .executeTakeFirst();
  if (!state?.stale) return;
  await adb.transaction().execute(async (trx) => {
    const claimed = await trx
      .updateTable("doctor_name_order_state")
      .set({ stale: 0 })
      .where("id", "=", 1)
      .where("stale", "=", 1)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) === 0) return;
    const doctors = await trx.selectFrom("doctors").select(["id", "name", "specialization"]).execute();
    doctors.sort((a, b) => collator.compare(a.name, b.name) || a.id - b.id);
    await trx.deleteFrom("doctor_name_order").execute();
    const rows = doctors.map((d, position) => ({
      doctor_id: d.id,
      position,
      name_lower: foldCase(d.name),
      specialization_lower: foldCase(d.specialization),
    }));
    if (isPostgres(trx as unknown as Kysely<unknown>)) {
      await sql`INSERT INTO doctor_name_order (doctor_id, position, name_lower, specialization_lower)
        SELECT * FROM unnest(${rows.map((r) => r.doctor_id)}::integer[], ${rows.map((r) => r.position)}::integer[],
          ${rows.map((r) => r.name_lower)}::text[], ${rows.map((r) => r.specialization_lower)}::text[])`.execute(
        trx,
      );
      return;
    }
    for (let i = 0; i < rows.length; i += 5000) {
      await trx
        .insertInto("doctor_name_order")
        .values(rows.slice(i, i + 5000))
        .execute();
    }
  });
}
