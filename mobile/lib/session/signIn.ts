import type { LoginAnswer, LoginBody, RegisterBody, User } from "contract";

import { endSession, login, register, verifyEmailOtp } from "@/lib/api/public";
import { failureText } from "@/lib/failureText";

import { saveAuth } from "./store";

export interface SignedIn {
  user: User;
  token: string;
}

/** An identifier with "@" is an e-mail address, anything else a phone number; the password goes as typed. */
export function buildLoginBody(identifier: string, password: string): LoginBody {
  const id = identifier.trim();
  return identifier.includes("@") ? { email: id, password } : { phone: id, password };
}

/** Signs in and stores the session; the stored record is returned for the caller's context. */
export async function signIn(identifier: string, password: string): Promise<SignedIn> {
  const answer = await login(buildLoginBody(identifier, password));
  if (!answer?.token || !answer.user) throw new Error("Login response missing credentials");
  await saveAuth(answer);
  return { user: answer.user, token: answer.token };
}

/** The text a failed sign-in shows: rejected credentials get the translated text, anything else its message. */
export function signInFailureText(error: unknown, invalidCredentialsText: string): string {
  const message = failureText(error, "Login failed");
  return message.includes("credentials") ? invalidCredentialsText : message;
}

/** A member of the public, who books for themselves: not a staff account. */
export function isMemberAccount(user: Pick<User, "role"> | undefined | null): boolean {
  return user?.role === "USER";
}

/**
 * Keeps a sign-in answer as the session, for a member of the public only: a staff account's new session is
 * ended on the server and refused as the code sign-in refuses it (code STAFF_ACCOUNT).
 */
async function keepMemberSession(answer: LoginAnswer): Promise<SignedIn> {
  if (!answer?.token || !answer.user) throw new Error("Login response missing credentials");
  if (!isMemberAccount(answer.user)) {
    await endSession(answer.token).catch(() => undefined);
    throw Object.assign(new Error("Staff accounts sign in with their password"), { code: "STAFF_ACCOUNT" });
  }
  await saveAuth(answer);
  return { user: answer.user, token: answer.token };
}

/** Signs a member in with the six-digit code mailed to `email`; the account is made on first use. */
export function signInWithCode(email: string, code: string): Promise<SignedIn> {
  return verifyEmailOtp({ email: email.trim(), code: code.trim() }).then(keepMemberSession);
}

/** Signs a member in with a password, as the staff sign-in reads the identifier. */
export function signInMember(identifier: string, password: string): Promise<SignedIn> {
  return login(buildLoginBody(identifier, password)).then(keepMemberSession);
}

/** Makes a member's account and signs in with it. */
export function registerMember(body: RegisterBody): Promise<SignedIn> {
  return register(body).then(keepMemberSession);
}
