import type { z } from "zod";

import { badRequest } from "./errors.ts";

const article = (word: string) => (/^[aeiou]/i.test(word) ? "an" : "a");

/** One readable sentence for the first problem, naming the field it concerns. */
export function describeIssue(issue: z.core.$ZodIssue): string {
  const field = issue.path.length ? issue.path.map(String).join(".") : "body";
  switch (issue.code) {
    case "invalid_type":
      if (issue.input === undefined || issue.input === null) return `${field} is required`;
      return `${field} must be ${article(issue.expected)} ${issue.expected}`;
    case "invalid_value":
      return `${field} must be one of ${issue.values.map(String).join(", ")}`;
    case "unrecognized_keys":
      return `${field} has unknown field ${issue.keys.join(", ")}`;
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
