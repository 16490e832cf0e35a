/*
 * Reads an account with its optional doctor record into an AuthUser, and maps an AuthUser onto the
 * contract's User.
 */
import type { User } from "contract";

import type { Db } from "../db/connect.ts";
import type { UserRow } from "../db/types.ts";

/** The signed-in account as request handlers see it. */
export interface AuthUser {
  id: number;
  role: UserRow["role"];
  name: string;
  email: string | null;
  phone: string | null;
  /** The Doctor record of a doctor account. */
  doctorId: number | null;
}

export const normalizeEmail = (email: string) => email.trim().toLowerCase();

/**
 * Leaves the doctorProfile key out entirely, rather than setting it to null, when there is no
 * doctor record.
 */
export function toUserRecord(user: AuthUser): User {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    role: user.role,
    ...(user.doctorId !== null ? { doctorProfile: { id: user.doctorId } } : {}),
  };
}

/**
 * The left join keeps accounts without a doctor record; an unknown id gives null.
 */
export async function loadAuthUser(db: Db, userId: number): Promise<AuthUser | null> {
  const row = await db
    .selectFrom("users")
    .leftJoin("doctors", "doctors.user_id", "users.id")
    .select(["users.id", "users.role", "users.name", "users.email", "users.phone", "doctors.id as doctor_id"])
    .where("users.id", "=", userId)
    .executeTakeFirst();
  // The spread also carries the raw doctor_id along, which toUserRecord drops by naming its
  // fields.
  return row ? { ...row, doctorId: row.doctor_id ?? null } : null;
}
