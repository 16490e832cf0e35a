import type { LoginBody, User } from "contract";

import { login } from "@/lib/api/public";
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
