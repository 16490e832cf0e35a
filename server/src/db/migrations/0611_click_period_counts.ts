import { sql, type Kysely } from "kysely";

import { isPostgres } from "../dialect.ts";
import { CLICK_ACTIONS } from "./0502_click_day_counts.ts";
import { CLICK_WINDOWS, STALE_DAY } from "./0610_analytics_windows.ts";

/**
 * The click sums of today, this month and all time as columns of one row per doctor, in place of
 * one row per doctor and period: each click event then updates one row besides its daily row,
 * not three. The periods' first days stay in click_windows; the columns of a period are summed
 * afresh when it is next read.
 */
export const periodColumn = (period: string, action: string) => `${period}_${action}`;
const COLUMNS = CLICK_WINDOWS.flatMap((p) => CLICK_ACTIONS.map((a) => periodColumn(p, a)));

function apply(row: "NEW" | "OLD", sign: "" | "-", minus?: "OLD"): string {
  const value = (a: string) => (minus ? `(${row}.${a} - ${minus}.${a})` : `${sign}${row}.${a}`);
  // each period's first day read once, from its own alias
  const values = CLICK_WINDOWS.flatMap((p) =>
    CLICK_ACTIONS.map((a) => `CASE WHEN ${row}.day >= w_${p}.from_day THEN ${value(a)} ELSE 0 END`),
  );
  const windows = CLICK_WINDOWS.map((p) => `click_windows w_${p}`).join(", ");
  const which = CLICK_WINDOWS.map((p) => `w_${p}.name = '${p}'`).join(" AND ");
  const set = COLUMNS.map((c) => `${c} = click_period_counts.${c} + excluded.${c}`).join(", ");
  // a row made here is a removed doctor's, or a new one's, which the next ranking of names ranks
  return `INSERT INTO click_period_counts (doctor_id, ${COLUMNS.join(", ")})
    SELECT ${row}.doctor_id, ${values.join(", ")} FROM ${windows} WHERE ${which}
    ON CONFLICT (doctor_id) DO UPDATE SET ${set};`;
}

const sameRow = "OLD.day = NEW.day AND OLD.doctor_id = NEW.doctor_id";

export async function up(db: Kysely<unknown>): Promise<void> {
  const pg = isPostgres(db);
  if (pg) {
    await sql`DROP FUNCTION click_window_counts_apply() CASCADE`.execute(db);
  } else {
    for (const suffix of ["insert", "delete", "update", "move"]) {
      await sql.raw(`DROP TRIGGER click_window_counts_${suffix}`).execute(db);
    }
  }
  await db.schema.dropTable("click_window_counts").execute();

  let table = db.schema
    .createTable("click_period_counts")
    .addColumn("doctor_id", "integer", (c) => c.primaryKey())
    .addColumn("name_rank", "integer");
  for (const c of COLUMNS) table = table.addColumn(c, "integer", (col) => col.notNull().defaultTo(0));
  await table.execute();
  await sql`UPDATE click_windows SET from_day = ${STALE_DAY}`.execute(db);
  // every listed doctor has its row, carrying its rank of name
  await sql`INSERT INTO click_period_counts (doctor_id, name_rank) SELECT doctor_id, name_rank FROM doctor_name_order`.execute(
    db,
  );

  if (pg) {
    await sql
      .raw(
        `CREATE FUNCTION click_period_counts_apply() RETURNS trigger AS $$
        BEGIN
          IF TG_OP = 'UPDATE' AND ${sameRow} THEN ${apply("NEW", "", "OLD")}
          ELSE
            IF TG_OP IN ('UPDATE', 'DELETE') THEN ${apply("OLD", "-")} END IF;
            IF TG_OP IN ('UPDATE', 'INSERT') THEN ${apply("NEW", "")} END IF;
          END IF;
          RETURN NULL;
        END $$ LANGUAGE plpgsql`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE TRIGGER click_period_counts_trigger AFTER INSERT OR DELETE OR UPDATE ON click_day_counts
        FOR EACH ROW EXECUTE FUNCTION click_period_counts_apply()`,
      )
      .execute(db);
    return;
  }
  const trigger = (suffix: string, event: string, body: string) =>
    sql.raw(`CREATE TRIGGER click_period_counts_${suffix} AFTER ${event} BEGIN ${body} END`).execute(db);
  await trigger("insert", "INSERT ON click_day_counts", apply("NEW", ""));
  await trigger("delete", "DELETE ON click_day_counts", apply("OLD", "-"));
  await trigger("update", `UPDATE ON click_day_counts WHEN ${sameRow}`, apply("NEW", "", "OLD"));
  await trigger(
    "move",
    `UPDATE ON click_day_counts WHEN NOT (${sameRow})`,
    `${apply("OLD", "-")} ${apply("NEW", "")}`,
  );
}
