import { lockedPasswordHash } from "../auth/passwords.ts";
import type { Db } from "../db/connect.ts";
import { slugify } from "../directory/text.ts";

/** The domain of the demo doctors' sign-in e-mails. */
export const DEMO_DOCTOR_DOMAIN = "doctors.halvora.local";

/** "Dr. Asha Verma" with id 17 signs in as asha.verma17@doctors.halvora.local. */
export function demoDoctorEmail(name: string, id: number): string {
  const local = slugify(name.replace(/^\s*dr\b\.?/i, "")).replace(/-/g, ".") || "doctor";
  return `${local}${id}@${DEMO_DOCTOR_DOMAIN}`;
}

/**
 * Gives every doctor of the directory without a login one, as the demo city has had from the
 * start: an e-mail of the demo domain and a password nobody knows, which an administrator sets in
 * the doctor editor. Demo cities seeded before every doctor had a login are brought up to date this
 * way; the directory's own doctors always have one, since the editor cannot create one without.
 * Gives the number of logins added.
 */
export async function addDemoDoctorLogins(db: Db): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const doctors = await trx
      .selectFrom("doctors")
      .select(["id", "name"])
      .where("user_id", "is", null)
      .where("removed_at", "is", null)
      .orderBy("id")
      .execute();
    let added = 0;
    for (const doctor of doctors) {
      const email = demoDoctorEmail(doctor.name, doctor.id);
      const taken = await trx.selectFrom("users").select("id").where("email", "=", email).executeTakeFirst();
      if (taken) continue;
      const now = new Date().toISOString();
      const user = await trx
        .insertInto("users")
        .values({
          name: doctor.name,
          email,
          phone: null,
          role: "DOCTOR",
          password_hash: lockedPasswordHash(),
          created_at: now,
          updated_at: now,
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      await trx.updateTable("doctors").set({ user_id: user.id }).where("id", "=", doctor.id).execute();
      added++;
    }
    return added;
  });
}
