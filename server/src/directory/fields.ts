/**
 * The field rules of hospitals, ambulance services and pharmacies as the editors send them: every
 * text bounded to what its meaning needs, and free of control characters.
 */
import { z } from "zod";

import { CONTROL_CHARACTERS_REFUSED, hasControlCharacters, text } from "../validation.ts";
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

/**
 * A list given as a comma-separated text or a JSON list, read into its entries: the text at most
 * `list` characters, at most `listEntries` entries of `listEntry` characters each.
 */
export const listField = z
  .unknown()
  .optional()
  .transform((value, ctx) => {
    const fail = (issue: Parameters<typeof ctx.addIssue>[0]) => {
      ctx.addIssue(issue);
      return z.NEVER;
    };
    if (value === undefined || value === null) return [];
    if (typeof value === "string" && value.length > L.list)
      return fail({ code: "too_big", origin: "string", maximum: L.list, inclusive: true, input: value });
    if (typeof value !== "string" && !Array.isArray(value))
      return fail({ code: "custom", message: "must be a text or a list of texts" });
    const list = parseTextList(value);
    if (list.length > L.listEntries)
      return fail({
        code: "too_big",
        origin: "array",
        maximum: L.listEntries,
        inclusive: true,
        input: value,
      });
    if (list.some((entry) => entry.length > L.listEntry))
      return fail({ code: "custom", message: `entries must be at most ${L.listEntry} characters` });
    if (list.some(hasControlCharacters)) return fail({ code: "custom", message: CONTROL_CHARACTERS_REFUSED });
    return list;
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
