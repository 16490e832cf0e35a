/*
 * Checks the admin's doctor list: text search, status filter, paging and the counters shown with
 * each doctor. Four doctors and two appointments are stored once, and the tests only read them.
 * Expected results are written as short keys, which ids links to the stored row numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { startTestApp, type Login, type TestApp } from "../helpers.ts";
import { addAppointment, addDoctor } from "./fixtures.ts";

let t: TestApp;
let admin: Login;
const ids: Record<string, number> = {};

beforeAll(async () => {
  t = await startTestApp();
  admin = await t.loginAs("ADMIN");
  ids.asha = await addDoctor(t.db, "Dr. Asha Rao", "Cardiologist");
  // Stored as inactive, and with an underscore in the name to tell a literal search from a
  // wildcard one.
  ids.ben = await addDoctor(t.db, "Dr. Ben_Joseph", "Dermatologist", 0);
  ids.chitra = await addDoctor(t.db, "Dr. Chitra", "100% Skin Care");
  ids.dev = await addDoctor(t.db, "Dr. Dev BenJoseph", "General Physician");
  // The two rows differ in opposite ways: one is completed but not paid, the other paid but not
  // completed. A counter that read the wrong column would still have to find the right row.
  await addAppointment(t.db, ids.asha, { start_time: "2025-01-04T09:00:00.000Z", status: "COMPLETED" });
  await addAppointment(t.db, ids.asha, { start_time: "2025-01-05T09:00:00.000Z", payment_status: "PAID" });
});
afterAll(async () => t?.close());

const list = (query: string) => t.api("GET", `/api/admin/doctors?${query}`, { token: admin.token });
/**
 * Turns the returned doctors back into keys in the order received, so the comparisons check
 * sorting as well as membership.
 */
const keys = (items: { id: number }[]) =>
  items.flatMap((d) => Object.keys(ids).filter((k) => ids[k] === d.id));

describe("admin doctor list", () => {
  // In SQL LIKE an underscore matches any character, so "q=_" would find all four doctors if it
  // were not escaped; taken literally it finds ben alone. "%25" is an encoded percent sign and "+"
  // a space, so "0%25+s" searches for "0% s" inside "100% Skin Care". "BENJ" shows that case is
  // ignored and that "Ben_Joseph" does not match without its underscore.
  it.each([
    ["q=cardio", ["asha"]],
    ["q=ben_j", ["ben"]],
    ["q=100%25", ["chitra"]],
    ["q=0%25+s", ["chitra"]],
    ["q=BENJ", ["dev"]],
    ["status=inactive", ["ben"]],
    ["status=active&q=dr.", ["asha", "chitra", "dev"]],
    ["status=all&q=_", ["ben"]],
  ])("filters by %s, taking the text literally", async (query, expected) => {
    const res = await list(query);
    expect(res.status).toBe(200);
    expect(keys(res.body.items)).toEqual(expected);
    expect(res.body.total).toBe(expected.length);
  });

  it("pages by name and carries each doctor's counters", async () => {
    // By name the order is asha, ben, chitra, dev, so page 2 with one entry per page is ben, while
    // total still counts all four.
    const res = await list("page=2&pageSize=1");
    expect(res.body).toMatchObject({ total: 4, page: 2, pageSize: 1 });
    expect(keys(res.body.items)).toEqual(["ben"]);
    const first = (await list("pageSize=1")).body.items[0];
    expect(first.metrics).toMatchObject({ total: 2, completed: 1, paid: 1, pending: 1 });
  });

  it("refuses an unknown status", async () => {
    expect(await list("status=retired")).toMatchObject({
      status: 400,
      body: { error: "status must be one of active, inactive" },
    });
  });
});
