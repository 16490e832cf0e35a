import { canonicalPhone } from "contract";
import { sql, type Kysely } from "kysely";

import { isPostgres } from "../dialect.ts";

/**
 * Phones of accounts, family profiles and bookings rewritten in their canonical form (the ten
 * digits of an Indian mobile number); a phone that is no such number stays as it was. Accounts
 * whose phones become one number are not merged: the account already holding the canonical form,
 * else the oldest, takes it; each other keeps its phone as it was and is listed in `phone_clashes`,
 * for an administrator to settle.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const pg = isPostgres(db);
  await db.schema
    .createTable("phone_clashes")
    .addColumn("id", pg ? "serial" : "integer", (c) => (pg ? c.primaryKey() : c.primaryKey().autoIncrement()))
    .addColumn("user_id", "integer", (c) => c.notNull().references("users.id").onDelete("cascade"))
    .addColumn("phone", "text", (c) => c.notNull())
    .addColumn("canonical", "text", (c) => c.notNull())
    .addColumn("kept_by_user_id", "integer", (c) => c.notNull().references("users.id").onDelete("cascade"))
    .addColumn("found_at", "text", (c) => c.notNull())
    .execute();

  const now = new Date().toISOString();
  const { rows: users } = await sql<{ id: number; phone: string }>`
    select id, phone from users where phone is not null order by id`.execute(db);
  const byNumber = new Map<string, { id: number; phone: string }[]>();
  for (const u of users) {
    const canonical = canonicalPhone(u.phone);
    if (canonical === null) continue;
    byNumber.set(canonical, [...(byNumber.get(canonical) ?? []), u]);
  }
  for (const [canonical, holders] of byNumber) {
    const keeper = holders.find((u) => u.phone === canonical) ?? holders[0];
    for (const other of holders) {
      if (other === keeper) continue;
      await sql`insert into phone_clashes (user_id, phone, canonical, kept_by_user_id, found_at)
        values (${other.id}, ${other.phone}, ${canonical}, ${keeper.id}, ${now})`.execute(db);
    }
    if (keeper.phone !== canonical)
      await sql`update users set phone = ${canonical} where id = ${keeper.id}`.execute(db);
  }

  for (const [table, column] of [
    ["patient_profiles", "phone"],
    ["appointments", "patient_phone"],
  ] as const) {
    // only rows not already in the canonical form are read
    const notCanonical = pg
      ? sql`${sql.ref(column)} !~ '^[6-9][0-9]{9}$'`
      : sql`${sql.ref(column)} not glob '[6-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9]'`;
    const { rows } = await sql<{ id: number; phone: string }>`
      select id, ${sql.ref(column)} as phone from ${sql.table(table)}
      where ${sql.ref(column)} is not null and ${notCanonical}`.execute(db);
    for (const row of rows) {
      const canonical = canonicalPhone(row.phone);
      if (canonical !== null && canonical !== row.phone)
        await sql`update ${sql.table(table)} set ${sql.ref(column)} = ${canonical} where id = ${row.id}`.execute(
          db,
        );
    }
  }
}
