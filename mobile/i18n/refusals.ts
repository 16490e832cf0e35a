import { failureCode } from "@/lib/api/request";
import { failureText } from "@/lib/failureText";

import { LANGUAGE_EN } from "./languages";
import type { TranslateFunction } from "./translations";

/** The text of each refusal the server names by its `code`. */
const REFUSAL_KEYS: Readonly<Record<string, string>> = {
  SLOT_NOT_FREE: "book.slotTaken",
  DOCTOR_ON_LEAVE: "book.doctorOnLeave",
  DUPLICATE_BOOKING: "book.duplicateBookingError",
  ALREADY_CANCELLED: "profile.alreadyCancelled",
  COMPLETED: "profile.completed",
  STARTED: "profile.started",
  CODE_WRONG: "common.otpInvalid",
  CODE_EXPIRED: "auth.signIn.otpExpired",
  TOO_MANY_CODES: "auth.signIn.tooManyCodes",
  TOO_MANY_GUESSES: "auth.signIn.tooManyGuesses",
  STAFF_ACCOUNT: "auth.signIn.staffAccount",
  TOO_MANY_ATTEMPTS: "auth.signIn.tooManyAttempts",
  EMAIL_TAKEN: "auth.signIn.emailTaken",
  PHONE_TAKEN: "auth.signIn.phoneTaken",
  TOO_MANY_ACCOUNTS: "auth.signIn.tooManyAccounts",
};

/**
 * What a failed request tells the person in their language (`t` and `language` of the language context). A
 * refusal the server names by a known code reads in the table's words; in English the server's own sentence is
 * shown, since it can say more (which time was taken). Anything else shows its message, or `fallback`.
 */
export function refusalText(error: unknown, t: TranslateFunction, language: string, fallback = ""): string {
  const code = failureCode(error);
  const key = code === undefined ? undefined : REFUSAL_KEYS[code];
  if (key === undefined) return failureText(error, fallback);
  const translated = t(key, fallback);
  return language === LANGUAGE_EN ? failureText(error, translated) : translated;
}
