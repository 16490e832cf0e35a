/** Keeping the per-doctor window sums on the current days and the order of names current. */
import { sql, type Kysely } from "kysely";

import type { Db } from "../db/connect.ts";
import { isPostgres, toCount } from "../db/dialect.ts";
import { refillTable } from "../db/refill.ts";
import { DAY_COUNT_COLUMNS } from "../db/migrations/0500_appointment_day_counts.ts";
import { CLICK_ACTIONS } from "../db/migrations/0502_click_day_counts.ts";
import { periodColumn } from "../db/migrations/0611_click_period_counts.ts";
import { CLICK_WINDOWS, STALE_DAY } from "../db/migrations/0610_analytics_windows.ts";
import type { APPOINTMENT_WINDOWS } from "../db/migrations/0800_rollups_from_raw_rows.ts";
import { addDays, cityDate } from "../time.ts";
import { analyticsDb } from "./db.ts";
import { foldCase } from "./ranking.ts";
import { presetWindow } from "./windows.ts";

export type AppointmentWindow = (typeof APPOINTMENT_WINDOWS)[number];
export type ClickWindow = (typeof CLICK_WINDOWS)[number];

/**
 * Where each kind keeps its window sums: appointments as one row per window and doctor, clicks
 * as one row per doctor with a group of columns per window.
 */
interface Layout {
  days: string;
  windows: string;
  counts: string;
  columns: readonly string[];
  /** The columns of the counts table holding one window's sums, in the order of `columns`. */
  columnsOf: (name: string) => string[];
  /** The key of a row (besides doctor_id) and its value for one window. */
  key: (name: string) => { columns: string; values: ReturnType<typeof sql>; where: ReturnType<typeof sql> };
  conflict: string;
}

const KINDS = {
  appointments: {
    days: "appointment_day_counts",
    windows: "appointment_windows",
    counts: "appointment_window_counts",
    columns: DAY_COUNT_COLUMNS,
    columnsOf: () => [...DAY_COUNT_COLUMNS],
    key: (name: string) => ({ columns: "name, ", values: sql`${name}, `, where: sql`name = ${name}` }),
    conflict: "name, doctor_id",
  },
  clicks: {
    days: "click_day_counts",
    windows: "click_windows",
    counts: "click_period_counts",
    columns: CLICK_ACTIONS,
    columnsOf: (name: string) => CLICK_ACTIONS.map((a) => periodColumn(name, a)),
    key: () => ({ columns: "", values: sql``, where: sql`true` }),
    conflict: "doctor_id",
  },
} satisfies Record<string, Layout>;

type Kind = keyof typeof KINDS;
type FirstDays<K extends Kind> = Partial<
  Record<K extends "appointments" ? AppointmentWindow : ClickWindow, string>
>;

/**
 * Moves each named window to start on the given day. A window that was current moves by the
 * days between its old and its new first day (taken away or added); a stale one is summed
 * afresh, with zeros for each listed doctor without counts. On PostgreSQL the writers of daily
 * counts wait meanwhile, so that none of them adds to a window by the first day it had before.
 */
export async function moveWindows<K extends Kind>(db: Db, kind: K, firstDays: FirstDays<K>): Promise<void> {
  const t: Layout = KINDS[kind];
  const wanted = Object.entries(firstDays) as [string, string][];
  const current = await analyticsDb(db)
    .selectFrom(t.windows as "appointment_windows")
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
      const key = t.key(name);
      const targets = t.columnsOf(name);
      const list = sql.raw(targets.join(", "));
      const sums = (sign: string) => sql.raw(t.columns.map((c) => `${sign}SUM(${c})`).join(", "));
      if (from === STALE_DAY) {
        const assign = sql.raw(targets.map((c) => `${c} = excluded.${c}`).join(", "));
        await sql`UPDATE ${sql.table(t.counts)} SET ${sql.raw(targets.map((c) => `${c} = 0`).join(", "))}
          WHERE ${key.where}`.execute(raw);
        await sql`INSERT INTO ${sql.table(t.counts)} (${sql.raw(key.columns)}doctor_id, name_rank, ${list})
          SELECT ${key.values}s.doctor_id, o.name_rank, ${sql.raw(t.columns.map((c) => `s.${c}`).join(", "))}
          FROM (SELECT doctor_id, ${sql.raw(t.columns.map((c) => `SUM(${c}) AS ${c}`).join(", "))}
            FROM ${sql.table(t.days)} WHERE day >= ${day} GROUP BY doctor_id) s
          LEFT JOIN doctor_name_order o ON o.doctor_id = s.doctor_id WHERE true
          ON CONFLICT (${sql.raw(t.conflict)}) DO UPDATE SET ${assign}`.execute(raw);
        await sql`INSERT INTO ${sql.table(t.counts)} (${sql.raw(key.columns)}doctor_id, name_rank)
          SELECT ${key.values}doctor_id, name_rank FROM doctor_name_order WHERE true
          ON CONFLICT (${sql.raw(t.conflict)}) DO NOTHING`.execute(raw);
        continue;
      }
      // the days between the two first days leave the window, or join it when it moves back
      const [low, high, sign] = from < day ? [from, day, "-"] : [day, from, ""];
      const add = sql.raw(targets.map((c) => `${c} = ${t.counts}.${c} + excluded.${c}`).join(", "));
      await sql`INSERT INTO ${sql.table(t.counts)} (${sql.raw(key.columns)}doctor_id, ${list})
        SELECT ${key.values}doctor_id, ${sums(sign)}
        FROM ${sql.table(t.days)} WHERE day >= ${low} AND day < ${high} GROUP BY doctor_id
        ORDER BY doctor_id
        ON CONFLICT (${sql.raw(t.conflict)}) DO UPDATE SET ${add}`.execute(raw);
    }
  });
}

/** The first day of every window on the city's day at `now`. */
export function windowFirstDays(now: Date, timeZone: string) {
  const today = cityDate(now, timeZone);
  const appointments: FirstDays<"appointments"> = {
    "7d": presetWindow("7d", now, timeZone).fromDay,
    "30d": presetWindow("30d", now, timeZone).fromDay,
    "90d": presetWindow("90d", now, timeZone).fromDay,
    upcoming: addDays(today, 1),
    all: "",
  };
  const clicks: FirstDays<"clicks"> = { today, month: `${today.slice(0, 8)}01`, all: "" };
  return { appointments, clicks };
}

/**
 * Sums every window afresh from the daily counts, from its first day as given, with one
 * statement per kind; every listed doctor gets its row, carrying its rank. For the rebuild.
 */
export async function rebuildWindows(
  db: Kysely<unknown>,
  firstDays: ReturnType<typeof windowFirstDays>,
): Promise<void> {
  for (const [kind, days] of Object.entries(firstDays) as [Kind, Record<string, string>][]) {
    for (const [name, day] of Object.entries(days)) {
      await sql`UPDATE ${sql.table(KINDS[kind].windows)} SET from_day = ${day} WHERE name = ${name}`.execute(
        db,
      );
    }
  }
  const cols = DAY_COUNT_COLUMNS;
  // the listed doctors with their rank and sums (zeros without any), then the removed ones with sums
  const listedThenRemoved = (key: string, columns: readonly string[]) =>
    `SELECT ${key === "name" ? "l.name, " : ""}l.doctor_id, l.name_rank, ${columns.map((c) => `coalesce(s.${c}, 0)`).join(", ")}
    FROM listed l LEFT JOIN sums s ON s.doctor_id = l.doctor_id${key === "name" ? " AND s.name = l.name" : ""}
    UNION ALL SELECT ${key === "name" ? "s.name, " : ""}s.doctor_id, NULL, ${columns.map((c) => `s.${c}`).join(", ")}
    FROM sums s WHERE NOT EXISTS (SELECT 1 FROM doctor_name_order o WHERE o.doctor_id = s.doctor_id)`;
  await refillTable(
    db,
    "appointment_window_counts",
    `WITH sums AS MATERIALIZED (SELECT w.name, d.doctor_id, ${cols.map((c) => `SUM(d.${c}) AS ${c}`).join(", ")}
        FROM appointment_windows w JOIN appointment_day_counts d ON d.day >= w.from_day
        GROUP BY w.name, d.doctor_id),
      listed AS (SELECT w.name, o.doctor_id, o.name_rank FROM appointment_windows w CROSS JOIN doctor_name_order o)
    INSERT INTO appointment_window_counts (name, doctor_id, name_rank, ${cols.join(", ")})
    ${listedThenRemoved("name", cols)}`,
  );
  const periods = CLICK_WINDOWS.flatMap((p) =>
    CLICK_ACTIONS.map((a) => ({ p, a, column: periodColumn(p, a) })),
  );
  const periodColumns = periods.map((c) => c.column);
  await refillTable(
    db,
    "click_period_counts",
    `WITH sums AS MATERIALIZED (SELECT d.doctor_id,
          ${periods.map((c) => `SUM(CASE WHEN d.day >= w_${c.p}.from_day THEN d.${c.a} ELSE 0 END) AS ${c.column}`).join(", ")}
        FROM click_day_counts d ${CLICK_WINDOWS.map((p) => `CROSS JOIN click_windows w_${p}`).join(" ")}
        WHERE ${CLICK_WINDOWS.map((p) => `w_${p}.name = '${p}'`).join(" AND ")}
        GROUP BY d.doctor_id),
      listed AS (SELECT o.doctor_id, o.name_rank FROM doctor_name_order o)
    INSERT INTO click_period_counts (doctor_id, name_rank, ${periodColumns.join(", ")})
    ${listedThenRemoved("doctor_id", periodColumns)}`,
  );
}

/** Whether the listed doctor (o) has the lower-case text in its name or specialization. */
export function matchesNeedle(db: Db, needle: string) {
  const pg = isPostgres(db);
  // PostgreSQL text cannot hold a NUL character: no name has one, and the text cannot be sent
  if (pg && needle.includes("\u0000")) return sql`false`;
  const find = sql.raw(pg ? "strpos" : "instr");
  return sql`(${find}(o.name_lower, ${needle}) > 0 OR ${find}(o.specialization_lower, ${needle}) > 0)`;
}

/** How many doctors are listed (as the last refresh of the order counted them), or have the text in their name or specialization. */
export async function listedCount(db: Db, needle: string): Promise<number> {
  if (!needle) {
    const state = await analyticsDb(db)
      .selectFrom("doctor_name_order_state")
      .select("listed")
      .where("id", "=", 1)
      .executeTakeFirst();
    return toCount(state?.listed);
  }
  const { rows } = await sql<{ n: unknown }>`SELECT count(*) AS n FROM doctor_name_order o
    WHERE ${matchesNeedle(db, needle)}`.execute(db);
  return toCount(rows[0]?.n);
}

/**
 * The listed doctors (with the text, when given) as ranked by a metric over their rows of one
 * window, ties by name, one page or all: `doctor_id`, `metric` and `name_rank`.
 * Without a text the window's rows are read alone; with one, the matching names lead.
 */
export function rankedWindowRows(
  db: Db,
  o: {
    /** The appointment window, or the clicks (whose row holds every period). */
    table: "appointment_window_counts" | "click_period_counts";
    window?: string;
    /** An expression over the window row r. */
    metric: string;
    dir: "asc" | "desc";
    needle: string;
    page: number;
    pageSize?: number;
  },
) {
  // every listed doctor has its own rank of name
  const order = sql`${sql.raw(o.metric)} ${sql.raw(o.dir)}, r.name_rank`;
  const inWindow = o.window === undefined ? sql`true` : sql`r.name = ${o.window}`;
  const from = o.needle
    ? sql`doctor_name_order o ${sql.raw(isPostgres(db) ? "JOIN" : "CROSS JOIN")} ${sql.table(o.table)} r
        ON r.doctor_id = o.doctor_id AND ${inWindow} WHERE ${matchesNeedle(db, o.needle)}`
    : sql`${sql.table(o.table)} r WHERE ${inWindow} AND r.name_rank IS NOT NULL`;
  // every doctor: the caller orders them
  if (o.pageSize === undefined)
    return sql`SELECT r.doctor_id, ${sql.raw(o.metric)} AS metric, r.name_rank FROM ${from}`;
  return sql`SELECT r.doctor_id, ${sql.raw(o.metric)} AS metric, r.name_rank FROM ${from} ORDER BY ${order}
    LIMIT ${o.pageSize} OFFSET ${(o.page - 1) * o.pageSize}`;
}

/** The order of rankedWindowRows over its rows p. */
export const rankedOrder = (dir: "asc" | "desc") => sql`p.metric ${sql.raw(dir)}, p.name_rank`;

const collator = new Intl.Collator("en");
/** The spacing of fresh ranks, which leaves room to place new names between two without renumbering. */
const RANK_GAP = 1024;
const CHUNK = 500;

interface Ranked {
  id: number;
  name: string;
  rank?: number;
}
const byName = (a: Ranked, b: Ranked) => collator.compare(a.name, b.name) || a.id - b.id;

/**
 * Ranks for the doctors in name order: those ranked before under the same name keep their
 * rank; the others get ranks in the gaps between their neighbours, or every doctor is
 * ranked afresh when a gap is too small (or the kept ranks no longer follow the names).
 */
export function placeNames(
  kept: Required<Ranked>[],
  placed: Ranked[],
): { order: Required<Ranked>[]; fresh: boolean } {
  const afresh = () => ({
    order: [...kept, ...placed].sort(byName).map((m, i) => ({ ...m, rank: (i + 1) * RANK_GAP })),
    fresh: true,
  });
  if (!kept.every((k, i) => i === 0 || byName(kept[i - 1], k) < 0)) return afresh();
  const incoming = [...placed].sort(byName);
  const merged: Ranked[] = [];
  for (let i = 0, j = 0; i < kept.length || j < incoming.length;) {
    if (j >= incoming.length || (i < kept.length && byName(kept[i], incoming[j]) < 0)) merged.push(kept[i++]);
    else merged.push({ ...incoming[j++], rank: undefined });
  }
  const order: Required<Ranked>[] = [];
  for (let i = 0; i < merged.length;) {
    if (merged[i].rank !== undefined) {
      order.push(merged[i++] as Required<Ranked>);
      continue;
    }
    let end = i;
    while (end < merged.length && merged[end].rank === undefined) end++;
    const run = end - i;
    const low = order.length ? order[order.length - 1].rank : 0;
    const high = end < merged.length ? (merged[end].rank as number) : low + (run + 1) * RANK_GAP;
    if (high - low <= run) return afresh();
    for (let k = 0; k < run; k++) {
      order.push({ ...merged[i + k], rank: low + Math.floor(((k + 1) * (high - low)) / (run + 1)) });
    }
    i = end;
  }
  return { order, fresh: false };
}

const chunks = <T>(items: T[]) =>
  Array.from({ length: Math.ceil(items.length / CHUNK) }, (_, i) => items.slice(i * CHUNK, (i + 1) * CHUNK));

/**
 * Brings the order of names up to date when a name, specialization or removal changed since
 * the last time: new and renamed doctors get their place, removed ones leave, and each
 * doctor's window rows follow its rank.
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
    const [doctors, stored] = await Promise.all([
      trx
        .selectFrom("doctors")
        .select(["id", "name", "specialization"])
        .where("removed_at", "is", null)
        .execute(),
      trx
        .selectFrom("doctor_name_order")
        .select(["doctor_id", "name_rank", "name", "specialization_lower"])
        .orderBy("name_rank")
        .execute(),
    ]);
    const live = new Map(doctors.map((d) => [d.id, d]));
    const kept = stored
      .filter((o) => live.get(o.doctor_id)?.name === o.name)
      .map((o) => ({ id: o.doctor_id, name: o.name, rank: o.name_rank }));
    const keptIds = new Set(kept.map((k) => k.id));
    const { order, fresh } = placeNames(
      kept,
      doctors.filter((d) => !keptIds.has(d.id)),
    );
    const storedById = new Map(stored.map((o) => [o.doctor_id, o]));
    const rows = order
      .map((o) => {
        const d = live.get(o.id)!;
        return {
          doctor_id: o.id,
          name_rank: o.rank,
          name: d.name,
          name_lower: foldCase(d.name),
          specialization_lower: foldCase(d.specialization),
        };
      })
      .filter((r) => {
        const before = storedById.get(r.doctor_id);
        return (
          !before ||
          before.name_rank !== r.name_rank ||
          before.name !== r.name ||
          before.specialization_lower !== r.specialization_lower
        );
      });
    const reranked = new Set(
      rows.filter((r) => storedById.get(r.doctor_id)?.name_rank !== r.name_rank).map((r) => r.doctor_id),
    );
    const gone = stored.filter((o) => !live.has(o.doctor_id)).map((o) => o.doctor_id);
    const raw = trx as unknown as Kysely<unknown>;
    for (const ids of chunks(gone)) {
      await trx.deleteFrom("doctor_name_order").where("doctor_id", "in", ids).execute();
      for (const t of Object.values(KINDS)) {
        await sql`UPDATE ${sql.table(t.counts)} SET name_rank = NULL WHERE doctor_id IN (${sql.join(ids)})`.execute(
          raw,
        );
      }
    }
    for (const part of chunks(rows)) {
      await trx
        .insertInto("doctor_name_order")
        .values(part)
        .onConflict((oc) =>
          oc.column("doctor_id").doUpdateSet((eb) => ({
            name_rank: eb.ref("excluded.name_rank"),
            name: eb.ref("excluded.name"),
            name_lower: eb.ref("excluded.name_lower"),
            specialization_lower: eb.ref("excluded.specialization_lower"),
          })),
        )
        .execute();
    }
    // every listed doctor has a row in every window, carrying its rank
    const spread = (t: Layout, ids?: number[]) => {
      const perWindow = t.key("").columns !== "";
      return sql`INSERT INTO ${sql.table(t.counts)} (${sql.raw(perWindow ? "name, " : "")}doctor_id, name_rank)
        SELECT ${sql.raw(perWindow ? "w.name, " : "")}o.doctor_id, o.name_rank
        FROM ${perWindow ? sql`${sql.table(t.windows)} w CROSS JOIN doctor_name_order o` : sql`doctor_name_order o`}
        WHERE ${ids ? sql`o.doctor_id IN (${sql.join(ids)})` : sql`true`}
        ON CONFLICT (${sql.raw(t.conflict)}) DO UPDATE SET name_rank = excluded.name_rank`.execute(raw);
    };
    for (const t of Object.values(KINDS)) {
      if (fresh) await spread(t);
      else for (const ids of chunks([...reranked])) await spread(t, ids);
    }
    await trx
      .updateTable("doctor_name_order_state")
      .set({ listed: doctors.length })
      .where("id", "=", 1)
      .execute();
  });
}
