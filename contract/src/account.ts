/** "ADMIN" opens the admin console, "DOCTOR" marks a doctor account; anything else is an ordinary user. */
export type UserRole = "ADMIN" | "DOCTOR" | "USER";

export interface User {
  id: number;
  role: UserRole;
  name: string;
  email: string | null;
  phone: string | null;
  /** The Doctor record of a doctor account. */
  doctorProfile?: { id: number } | null;
}

/** The stored session, kept as one JSON text on the device. */
export interface Session {
  user: User | null;
  token: string | null;
}

export type LoginBody = { email: string; password: string } | { phone: string; password: string };

export interface LoginAnswer {
  token: string;
  user: User;
}

export interface MeAnswer {
  user: User;
}

export type Relationship = "SELF" | "SPOUSE" | "CHILD" | "PARENT" | "SIBLING" | "OTHER";
export type Gender = "MALE" | "FEMALE" | "OTHER";

/** A family member's profile kept by a signed-in account. */
export interface PatientProfile {
  id: number | string;
  /** The account holder's own profile; set by the server only. */
  isPrimary: boolean;
  name: string;
  relationship: Relationship;
  gender: Gender | null;
  /** Sent as "YYYY-MM-DD"; may come back as a full ISO 8601 date and time. */
  dob: string | null;
  /** null means the account's own phone. */
  phone: string | null;
  bloodGroup: string | null;
  allergies: string | null;
}

/** The create and update body of a profile: the seven members, in this order. */
export interface PatientProfileInput {
  name: string;
  relationship: Relationship;
  gender: Gender | null;
  dob: string | null;
  phone: string | null;
  bloodGroup: string | null;
  allergies: string | null;
}

export interface PatientProfileList {
  items: PatientProfile[];
}
