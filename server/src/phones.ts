/** Phone numbers in requests: Indian mobile numbers, stored in one form whatever way they were written. */
import { canonicalPhone, PHONE_RULE } from "contract";
import type { FastifyBaseLogger } from "fastify";
import { z } from "zod";

import type { Db } from "./db/connect.ts";

/** An optional phone field: absent, null or blank is none; anything else must be an Indian mobile number. */
export const optionalPhone = z
  .string()
  .max(40)
  .nullish()
  .transform((v, ctx) => {
    if (v === undefined) return undefined;
    if (v === null || v.trim() === "") return null;
    const phone = canonicalPhone(v);
    if (phone === null) {
      ctx.addIssue({ code: "custom", message: PHONE_RULE });
      return z.NEVER;
    }
    return phone;
  });

/**
 * The stored form to look a typed phone up by: the canonical one, or for a number that is no Indian
 * mobile number (kept from before) the text without blanks, dashes and brackets, as it was stored.
 */
export const phoneLookupKey = (phone: string) => canonicalPhone(phone) ?? phone.replace(/[\s\-()]/g, "");

/** Says in the log how many accounts wait for an administrator to settle a shared phone number. */
export async function reportPhoneClashes(db: Db, log: FastifyBaseLogger): Promise<void> {
  const rows = await db
    .selectFrom("phone_clashes")
    .select(["user_id", "kept_by_user_id"])
    .orderBy("id")
    .execute();
  if (rows.length === 0) return;
  log.warn(
    `${rows.length} account(s) share a phone number with another account once written alike ` +
      `(${rows
        .slice(0, 20)
        .map((r) => `account ${r.user_id} with ${r.kept_by_user_id}`)
        .join(", ")}${rows.length > 20 ? ", ..." : ""}); ` +
      "their phones were left as they were: see the table phone_clashes",
  );
}
