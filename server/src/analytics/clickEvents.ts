/**
 * Storing interaction events in batches with their daily counts and period sums: on PostgreSQL in
 * the statement that stores a batch; on SQLite a moment later, many batches at once (the roll-ups
 * of events spread over many doctors touch a page of the database each, which costs more than
 * appending the events themselves), with every reader adding what is still outstanding first.
 */
import { CompiledQuery, sql, type Insertable, type Kysely } from "kysely";

import type { Db } from "../db/connect.ts";
import { isPostgres } from "../db/dialect.ts";
import { isDatabaseUnavailable } from "../db/outage.ts";
import { CLICK_ACTIONS } from "../db/migrations/0502_click_day_counts.ts";
import { CLICK_WINDOWS } from "../db/migrations/0610_analytics_windows.ts";
import { periodColumn } from "../db/migrations/0611_click_period_counts.ts";
import { cityDay } from "../db/migrations/0800_rollups_from_raw_rows.ts";
import type { ClickEventsTable } from "../db/types.ts";
import { analyticsDb } from "./db.ts";

export type ClickEvent = Insertable<ClickEventsTable>;

const PERIOD_COLUMNS = CLICK_WINDOWS.flatMap((p) => CLICK_ACTIONS.map((a) => periodColumn(p, a)));
const addTo = (table: string, columns: readonly string[]) =>
  columns.map((c) => `${c} = ${table}.${c} + excluded.${c}`).join(", ");

/**
 * The statements adding the events of `source` (a relation s with doctor_id, action and the
 * city's day) to the daily counts and to the period sums, each period from its first day on.
 * Rows change in key order, so simultaneous batches lock shared rows in one order.
 */
function rollupStatements(source: string): [string, string] {
  const count = (action: string, when = "TRUE") =>
    `SUM(CASE WHEN s.action = '${action}' AND ${when} THEN 1 ELSE 0 END)`;
  const days = `INSERT INTO click_day_counts (day, doctor_id, ${CLICK_ACTIONS.join(", ")})
    SELECT s.day, s.doctor_id, ${CLICK_ACTIONS.map((a) => count(a)).join(", ")} FROM ${source} WHERE true
    GROUP BY s.day, s.doctor_id ORDER BY s.day, s.doctor_id
    ON CONFLICT (day, doctor_id) DO UPDATE SET ${addTo("click_day_counts", CLICK_ACTIONS)}`;
  const windows = CLICK_WINDOWS.map((p) => `CROSS JOIN click_windows w_${p}`).join(" ");
  const periods = `INSERT INTO click_period_counts (doctor_id, ${PERIOD_COLUMNS.join(", ")})
    SELECT s.doctor_id, ${CLICK_WINDOWS.flatMap((p) => CLICK_ACTIONS.map((a) => count(a, `s.day >= w_${p}.from_day`))).join(", ")}
    FROM ${source} ${windows} WHERE ${CLICK_WINDOWS.map((p) => `w_${p}.name = '${p}'`).join(" AND ")}
    GROUP BY s.doctor_id ORDER BY s.doctor_id
    ON CONFLICT (doctor_id) DO UPDATE SET ${addTo("click_period_counts", PERIOD_COLUMNS)}`;
  return [days, periods];
}

/** The events of a relation e as the roll-ups read them, with each one's day in the city. */
const withDay = (from: string, pg: boolean) =>
  `(SELECT e.doctor_id, e.action, ${cityDay("e.created_at", pg)} AS day FROM ${from}) s`;

/**
 * SQLite: one event appended (doctor_id, action, device_id, created_at); the events folded into
 * the roll-ups so far, and the last one stored; the roll-ups of the events between two ids (both
 * included); and the last event folded, moved on.
 */
export const SQLITE_CLICK_STATEMENTS = {
  insert: "INSERT INTO click_events (doctor_id, action, device_id, created_at) VALUES (?, ?, ?, ?)",
  folded: "SELECT through_id FROM click_rollup_state WHERE id = 1",
  last: "SELECT max(id) FROM click_events",
  rollups: rollupStatements(withDay("click_events e WHERE e.id BETWEEN ? AND ?", false)),
  advance: "UPDATE click_rollup_state SET through_id = ? WHERE id = 1",
};

/**
 * Adds the events stored since the last fold to the roll-ups (SQLite; on PostgreSQL they are in
 * already), so that a reader sees every event in them. Reading whether any wait needs no lock;
 * when another process holds the write lock past the wait, the roll-ups stay as the last fold
 * left them (a fraction of a second behind) rather than the reader failing.
 */
export async function foldClickEvents(db: Db | Kysely<unknown>): Promise<void> {
  const target = db as Db;
  if (isPostgres(target)) return;
  const value = async (trx: Db, text: string) =>
    Number(Object.values((await trx.executeQuery(CompiledQuery.raw(text))).rows[0] ?? {})[0] ?? 0);
  const waiting = async (trx: Db) => {
    const folded = await value(trx, SQLITE_CLICK_STATEMENTS.folded);
    const last = await value(trx, SQLITE_CLICK_STATEMENTS.last);
    return last > folded ? [folded + 1, last] : null;
  };
  const fold = async (trx: Db) => {
    const range = await waiting(trx);
    if (!range) return;
    for (const statement of SQLITE_CLICK_STATEMENTS.rollups) {
      await trx.executeQuery(CompiledQuery.raw(statement, range));
    }
    await trx.executeQuery(CompiledQuery.raw(SQLITE_CLICK_STATEMENTS.advance, [range[1]]));
  };
  if (target.isTransaction) return fold(target);
  if (!(await waiting(target))) return;
  await target
    .transaction()
    .execute(fold)
    .catch((err: unknown) => {
      if (!isDatabaseUnavailable(err)) throw err;
    });
}

const CHUNK = 500;

/** Stores the events with their roll-ups: one statement per 500 on PostgreSQL, a transaction on SQLite. */
export async function storeClickEvents(db: Db | Kysely<unknown>, events: ClickEvent[]): Promise<void> {
  const target = db as Db;
  if (!isPostgres(target)) {
    const write = async (trx: Db) => {
      for (let i = 0; i < events.length; i += CHUNK) {
        await trx
          .insertInto("click_events")
          .values(events.slice(i, i + CHUNK))
          .execute();
      }
      await foldClickEvents(trx);
    };
    if (target.isTransaction) await write(target);
    else await target.transaction().execute(write);
    return;
  }
  const [days, periods] = rollupStatements(withDay("batch e", true));
  for (let i = 0; i < events.length; i += CHUNK) {
    const rows = target
      .insertInto("click_events")
      .values(events.slice(i, i + CHUNK))
      .returning(["doctor_id", "action", "created_at"]);
    await sql`WITH batch AS (${rows}), days AS (${sql.raw(days)}) ${sql.raw(periods)}`.execute(target);
  }
}

/** Empties the events' roll-ups, after the events themselves were deleted. */
export async function forgetClickEvents(db: Db): Promise<void> {
  const adb = analyticsDb(db);
  await adb.deleteFrom("click_day_counts").execute();
  await adb.deleteFrom("click_period_counts").execute();
}
