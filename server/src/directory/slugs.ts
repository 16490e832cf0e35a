/** Choosing and checking pharmacy slugs, one writer at a time. */
import { sql, type Transaction } from "kysely";

import type { Db } from "../db/connect.ts";
import { isPostgres } from "../db/dialect.ts";
import type { Database } from "../db/types.ts";
import { uniqueSlug } from "./text.ts";

/** The first key of the slug locks: PostgreSQL keeps two-key advisory locks apart from the doctors' one-key locks. */
const SLUG_LOCKS = 2;

/**
 * Runs `work` in a transaction holding the pharmacies' slug lock, so that two writes never pick
 * the same numbered slug (the second would meet the unique index and fail). On PostgreSQL it is an
 * advisory lock released at commit, shared by every server process; on SQLite the one connection
 * already runs transactions one at a time.
 */
export function withSlugLock<T>(db: Db, work: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
  return db.transaction().execute(async (trx) => {
    if (isPostgres(trx))
      await sql`select pg_advisory_xact_lock(${SLUG_LOCKS}::int, hashtext('pharmacies'))`.execute(trx);
    return work(trx);
  });
}

export async function slugTaken(trx: Transaction<Database>, slug: string, exceptId?: number) {
  let q = trx.selectFrom("pharmacies").select("id").where("slug", "=", slug);
  if (exceptId !== undefined) q = q.where("id", "<>", exceptId);
  return (await q.executeTakeFirst()) !== undefined;
}

/** `base`, or the first of base-2, base-3, ... that no pharmacy has. */
export async function freeSlug(trx: Transaction<Database>, base: string): Promise<string> {
  const similar = await trx
    .selectFrom("pharmacies")
    .select("slug")
    .where((eb) => eb.or([eb("slug", "=", base), eb("slug", "like", `${base}-%`)]))
    .execute();
  return uniqueSlug(base, new Set(similar.map((r) => r.slug)));
}
