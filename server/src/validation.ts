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

const blankToUndefined = (v: unknown) => (typeof v === "string" && v.trim() === "" ? undefined : v);

/** A query-string page number, 1 when absent. */
export const pageParam = z.preprocess(blankToUndefined, z.coerce.number().int().min(1).default(1));

/** A query-string page size, `fallback` when absent, at most 100. */
export const pageSizeParam = (fallback: number) =>
  z.preprocess(
    blankToUndefined,
    z.coerce
      .number()
      .int()
      .min(1)
      .default(fallback)
      .transform((n) => Math.min(n, 100)),
  );

/** The largest record id either database can hold (PostgreSQL keys are 32-bit). */
export const MAX_ID = 2_147_483_647;

/** A positive whole number in a path, such as a record id. */
export const idParam = z.coerce.number().int().positive().max(MAX_ID);

/** An optional query-string text, trimmed; blank counts as absent. */
export const optionalQueryText = z.preprocess(blankToUndefined, z.string().trim().max(200).optional());
