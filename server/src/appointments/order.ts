import { sql, type RawBuilder } from "kysely";

/**
 * The order of appointment lists: those starting at `at` or later first, soonest first, then the
 * earlier ones, most recent first; ties by id, so pages read with the same `at` never overlap.
 */
export function upcomingThenPast(
  startColumn: string,
  idColumn: string,
  at: Date,
): [RawBuilder<unknown>, "asc" | "desc"][] {
  const start = sql.ref(startColumn);
  const id = sql.ref(idColumn);
  const instant = at.toISOString();
  return [
    [sql`case when ${start} >= ${instant} then 0 else 1 end`, "asc"],
    [sql`case when ${start} >= ${instant} then ${start} end`, "asc"],
    [sql`case when ${start} < ${instant} then ${start} end`, "desc"],
    [sql`case when ${start} >= ${instant} then ${id} end`, "asc"],
    [sql`case when ${start} < ${instant} then ${id} end`, "desc"],
  ];
}
