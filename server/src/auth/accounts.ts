/*
 * Creates a user together with the patient profile that stands for the user. The password is
 * hashed first, then one transaction checks the e-mail and phone and inserts both rows, so a
 * failure at any step leaves neither behind. The new user's id is returned.
 */
import type { Db } from "../db/connect.ts";
import type { UserRow } from "../db/types.ts";
import { conflict } from "../errors.ts";
import { hashPassword } from "./passwords.ts";

export interface NewAccount {
  name: string;
  email: string | null;
  phone: string | null;
  password: string;
  role: UserRow["role"];
}

/** Creates an account with its primary SELF profile; a taken e-mail or phone is a 409. */
export async function createAccount(db: Db, account: NewAccount): Promise<number> {
  const passwordHash = await hashPassword(account.password);
  return db.transaction().execute(async (trx) => {
    // Accounts without an e-mail skip the check. The comparison takes the address as given, so
    // callers must pass it in the form it is stored in.
    if (account.email) {
      const taken = await trx
        .selectFrom("users")
        .select("id")
        .where("email", "=", account.email)
        .executeTakeFirst();
      if (taken) throw conflict("An account with this email already exists", "EMAIL_TAKEN");
    }
    if (account.phone) {
      const taken = await trx
        .selectFrom("users")
        .select("id")
        .where("phone", "=", account.phone)
        .executeTakeFirst();
      if (taken) throw conflict("An account with this phone number already exists", "PHONE_TAKEN");
    }
    const now = new Date().toISOString();
    const { id } = await trx
      .insertInto("users")
      .values({
        name: account.name,
        email: account.email,
        phone: account.phone,
        password_hash: passwordHash,
        role: account.role,
        created_at: now,
        updated_at: now,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    // The profile copies name and phone at this moment; gender, birth date and medical fields
    // start out unknown.
    await trx
      .insertInto("patient_profiles")
      .values({
        user_id: id,
        is_primary: 1,
        name: account.name,
        relationship: "SELF",
        gender: null,
        dob: null,
        phone: account.phone,
        blood_group: null,
        allergies: null,
        created_at: now,
        updated_at: now,
      })
      .execute();
    return id;
  });
}
