import type { QueryKey } from "@tanstack/react-query";

import type { BodyOutcome, Loose, RowView } from "./entities";
import type { FlagOption } from "./structured";

type Token = string;

/**
 * One form field, a line of text by default: `number` takes a decimal keypad, `switch` holds true or false,
 * `phones` is a list of number fields, `tags` a list of tags, `flags` a switch for each of `options` (and
 * any stored or added), `hours` rows of days and times. `maxLength` is the server's limit for the text.
 */
export interface FieldSpec<F> {
  key: keyof F & string;
  label: string;
  placeholder?: string;
  kind?: "multiline" | "number" | "switch" | "phones" | "tags" | "flags" | "hours";
  options?: readonly FlagOption[];
  hint?: string;
  maxLength?: number;
  autoCapitalize?: "none";
}

/** Everything in which the hospital, ambulance and pharmacy editors differ. */
export interface EditorConfig<R extends { id: number }, F extends { name: string }, B> {
  /** The kind of entry, which names the admin list's answers. */
  kind: "hospitals" | "ambulances" | "pharmacies";
  /** The public list a change also makes stale, where the app keeps one. */
  publicList?: QueryKey;
  accent: { accent: string; accentSoft: string };
  texts: {
    title: string;
    subtitle: string;
    openButton: string;
    newHeading: string;
    editHeading: string;
    createLabel: string;
    nameRequired: string;
    updated: string;
    created: string;
    saveFailed: string;
    loadFailed: string;
    empty: string;
  };
  /** Rows of the form, top to bottom; two fields in one row stand side by side. */
  fields: FieldSpec<F>[][];
  emptyForm: F;
  toForm(record: Loose<R>): F;
  /** The save body, or the message of what keeps the form from being saved. */
  toBody(form: F): BodyOutcome<B>;
  row(record: Loose<R>): RowView;
  list(token: Token): Promise<unknown>;
  create(token: Token, body: B): Promise<unknown>;
  update(token: Token, id: number, body: B): Promise<unknown>;
  /** Absent for entries that cannot be deleted. */
  deletion?: {
    title: string;
    message: string;
    removed: string;
    failed: string;
    remove(token: Token, id: number): Promise<unknown>;
  };
}
