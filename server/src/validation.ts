import { z } from "zod";

import { badRequest } from "./errors.ts";

const isNumeric = (origin: string) => origin === "number" || origin === "int";

const article = (word: string) => (/^[aeiou]/i.test(word) ? "an" : "a");

/** One readable sentence for the first problem, naming the field it concerns. */
export function describeIssue(issue: z.core.$ZodIssue): string {
  const field = issue.path.length ? issue.path.map(String).join(".") : "body";
  const missing = issue.input === undefined || issue.input === null;
  if (missing && (issue.code === "invalid_type" || issue.code === "invalid_value"))
    return `${field} is required`;
  switch (issue.code) {
    case "invalid_type":
      return `${field} must be ${article(issue.expected)} ${issue.expected}`;
    case "invalid_value":
      return `${field} must be one of ${issue.values.map(String).join(", ")}`;
    case "unrecognized_keys":
      return `${field} has unknown field ${issue.keys.join(", ")}`;
    case "too_small":
      if (!isNumeric(issue.origin)) return `${field}: ${issue.message}`;
      return `${field} must be ${issue.inclusive ? "at least" : "more than"} ${String(issue.minimum)}`;
    case "too_big":
      if (issue.origin === "string") return `${field} must be at most ${String(issue.maximum)} characters`;
      if (issue.origin === "array") return `${field} must have at most ${String(issue.maximum)} entries`;
      if (!isNumeric(issue.origin)) return `${field}: ${issue.message}`;
      return `${field} must be ${issue.inclusive ? "at most" : "less than"} ${String(issue.maximum)}`;
    default:
      return `${field}: ${issue.message}`;
  }
}

/** Parses outside input with a schema; a mismatch is a 400 naming the field. */
export function parseInput<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value, { reportInput: true });
  if (!result.success) throw badRequest(describeIssue(result.error.issues[0]));
  return result.data;
}

/**
 * Control characters other than tab and line breaks (C0, DEL and C1). No stored text holds one:
 * PostgreSQL cannot store a NUL at all, and the rest only corrupt what screens and exports show,
 * so both databases keep the same texts.
 */
const CONTROL_CHARACTERS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
export const CONTROL_CHARACTERS_REFUSED = "must not contain control characters";

export const hasControlCharacters = (value: string) => CONTROL_CHARACTERS.test(value);

/**
 * A text the service stores: at most `max` characters as sent, free of control characters other
 * than tab and line breaks. Chain `.trim()`, `.min()` or `.nullish()` as the field needs.
 */
export const text = (max: number) =>
  z
    .string()
    .max(max)
    .refine((v) => !hasControlCharacters(v), CONTROL_CHARACTERS_REFUSED);

const blankToUndefined = (v: unknown) => (typeof v === "string" && v.trim() === "" ? undefined : v);

/** The largest record id either database can hold (PostgreSQL keys are 32-bit). */
export const MAX_ID = 2_147_483_647;
/** The last page anybody may ask for; beyond it offsets stop being sensible numbers. */
export const MAX_PAGE = 100_000;

const DIGITS = /^\d{1,12}$/;
/** A text of decimal digits becomes its number; anything else ("0x1F", "1e3", " 1") is left to fail. */
const digitsToNumber = (v: unknown) => (typeof v === "string" && DIGITS.test(v) ? Number(v) : v);

/** A record id: a whole number 1 to MAX_ID, in a path or query as decimal digits only. */
export const idParam = z.preprocess(digitsToNumber, z.number().int().positive().max(MAX_ID));

/** The id in a path or query value, or null when it is not decimal digits of a valid id. */
export function readId(value: unknown): number | null {
  const result = idParam.safeParse(value);
  return result.success && typeof value === "string" ? result.data : null;
}

/** A query-string page number, 1 when absent. */
export const pageParam = z.preprocess(
  (v) => digitsToNumber(blankToUndefined(v)),
  z.number().int().min(1).max(MAX_PAGE).default(1),
);

/** A query-string page size, `fallback` when absent, at most `max` (larger sizes are cut to it). */
export const pageSizeParam = (fallback: number, max = 100) =>
  z.preprocess(
    (v) => digitsToNumber(blankToUndefined(v)),
    z
      .number()
      .int()
      .min(1)
      .default(fallback)
      .transform((n) => Math.min(n, max)),
  );

/** An optional query-string text, trimmed; blank counts as absent. */
export const optionalQueryText = z.preprocess(blankToUndefined, z.string().trim().max(200).optional());

const FIRST_DAY = "1000-01-01";
const LAST_DAY = "9998-12-31";

/** A real calendar date written YYYY-MM-DD, of the years 1000 to 9998 that the city's clock handles. */
export function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text) || text < FIRST_DAY || text > LAST_DAY) return false;
  const day = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(day.getTime()) && day.toISOString().startsWith(text);
}

/** An ISO 8601 date and time whose day (as written) is a calendar date of the years 1000 to 9998. */
export function isBoundedInstant(text: string): boolean {
  return (
    /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(text) &&
    isCalendarDate(text.slice(0, 10)) &&
    !Number.isNaN(Date.parse(text))
  );
}
