/**
 * The field rules of hospitals, ambulance services and pharmacies as the editors send them: every
 * text bounded to what its meaning needs, and free of control characters.
 */
import { z } from "zod";

import { hasControlCharacters, CONTROL_CHARACTERS_REFUSED, text } from "../validation.ts";
import { parseJsonish, parseTextList } from "./text.ts";

/** Longest texts, in characters. */
export const DIRECTORY_LIMITS = {
  name: 120,
  /** area, operator, service hours */
  short: 120,
  address: 300,
  phone: 30,
  notes: 2000,
  slug: 80,
  /** a comma list as typed (phones, departments) */
  list: 1000,
  listEntry: 80,
  listEntries: 30,
  /** a JSON-or-text field (vehicles, hours, services, payment) as stored */
  json: 2000,
} as const;

const L = DIRECTORY_LIMITS;

export const name = text(L.name).trim().min(1, "is required");
export const optionalText = (max: number) => text(max).nullish();
export const coordinate = (limit: number) => z.number().min(-limit).max(limit).nullish();

/** A list given as a comma-separated text or a JSON list, read into its entries. */
export const listField = z
  .union([
    text(L.list),
    z.array(z.union([text(L.listEntry), z.number(), z.boolean(), z.null()])).max(L.listEntries),
  ])
  .nullish()
  .transform(parseTextList)
  .superRefine((list, ctx) => {
    if (list.length > L.listEntries)
      ctx.addIssue({
        code: "too_big",
        origin: "array",
        maximum: L.listEntries,
        inclusive: true,
        input: list,
      });
    else if (list.some((entry) => entry.length > L.listEntry))
      ctx.addIssue({ code: "custom", message: `entries must be at most ${L.listEntry} characters` });
  });

/** Every text in a JSON value, keys included. */
function* textsOf(value: unknown): Generator<string> {
  if (typeof value === "string") yield value;
  else if (Array.isArray(value)) for (const v of value) yield* textsOf(v);
  else if (value && typeof value === "object")
    for (const [k, v] of Object.entries(value)) {
      yield k;
      yield* textsOf(v);
    }
}

/** A field that holds a JSON value or plain text, given back as the JSON text to store. */
export const jsonField = z
  .unknown()
  .optional()
  .transform((value, ctx) => {
    const stored = JSON.stringify(parseJsonish(value));
    if (stored.length > L.json) {
      ctx.addIssue({ code: "too_big", origin: "string", maximum: L.json, inclusive: true, input: value });
      return z.NEVER;
    }
    for (const t of textsOf(parseJsonish(value)))
      if (hasControlCharacters(t)) {
        ctx.addIssue({ code: "custom", message: CONTROL_CHARACTERS_REFUSED });
        return z.NEVER;
      }
    return stored;
  });
