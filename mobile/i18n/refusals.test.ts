/*
 * Checks which sentence a refused request shows. In English the server's own message is kept, in
 * Hindi a known code is replaced by the table's words, and an unknown or absent code falls back to
 * the message, then to the caller's fallback. A second set of cases goes through the documented
 * codes to see that each has a Hindi text.
 */
import { refusalText } from "./refusals";
import { loadTree, t, type TranslateFunction } from "./translations";

beforeAll(() => loadTree("hi"));

/** The lookup a screen in `language` uses. */
const inLanguage = (language: string) =>
  ((key: string, fallback?: unknown) => t(key, fallback, undefined, language)) as TranslateFunction;

/**
 * Builds an error as the lookup meets it, with the reason in `code`; without that argument `code`
 * is undefined.
 */
const refused = (message: string, code?: string) => Object.assign(new Error(message), { status: 409, code });
const taken = refused(
  "10:30 on 2026-03-02 is not a free slot of this doctor. Please choose another time.",
  "SLOT_NOT_FREE",
);

describe("refusalText", () => {
  // The first column only names the case in the test title and is not used in the check.
  it.each([
    ["a known code in English: the server's sentence", taken, "en", taken.message],
    ["a known code in Hindi: the table's words", taken, "hi", "यह समय अब खाली नहीं है। कृपया दूसरा समय चुनें।"],
    [
      "a wrong code in Hindi",
      refused("The code is not correct", "CODE_WRONG"),
      "hi",
      "OTP गलत है। कृपया फिर से कोशिश करें।",
    ],
    ["an unknown code: its message", refused("Something new", "NEW_REASON"), "hi", "Something new"],
    ["no code: its message", new Error("Request timed out."), "hi", "Request timed out."],
    ["nothing to say: the fallback", new Error(""), "en", "fallback"],
  ])("%s", (_case, error, language, text) => {
    expect(refusalText(error, inLanguage(language), language, "fallback")).toBe(text);
  });
});

// The codes the service documents for its refusals (server/API.md).
const SERVER_CODES = [
  ...["SLOT_NOT_FREE", "DOCTOR_ON_LEAVE", "DUPLICATE_BOOKING", "ALREADY_CANCELLED", "COMPLETED", "STARTED"],
  ...["CODE_WRONG", "CODE_EXPIRED", "TOO_MANY_CODES", "TOO_MANY_GUESSES", "STAFF_ACCOUNT"],
  ...["TOO_MANY_ATTEMPTS", "EMAIL_TAKEN", "PHONE_TAKEN", "TOO_MANY_ACCOUNTS"],
];

it.each(SERVER_CODES)("%s has words of its own in Hindi", (code) => {
  const text = refusalText(refused("English sentence", code), inLanguage("hi"), "hi");
  // The message passed in is English, so a Devanagari character can only come from the table's
  // entry for this code.
  expect(text).toMatch(/[\u0900-\u097F]/);
});
