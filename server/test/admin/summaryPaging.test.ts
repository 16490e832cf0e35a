/*
 * Checks how many doctors the appointment summary lists with and without a page size. Sixty
 * doctors are stored, more than a page of 50 holds, and none has an appointment, so they are
 * listed with nothing to count.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { startTestApp, type Login, type TestApp } from "../helpers.ts";
import { addDoctor } from "./fixtures.ts";

let t: TestApp;
let admin: Login;

beforeAll(async () => {
  t = await startTestApp();
  admin = await t.loginAs("ADMIN");
  for (let i = 1; i <= 60; i++) await addDoctor(t.db, `Doctor ${String(i).padStart(2, "0")}`);
});
afterAll(async () => t?.close());

describe("summary paging", () => {
  // With pageSize absent or empty, all 60 come in one answer that reports 60 as its page size.
  // With 50 the first page is full and the second has the other 10, while total stays 60.
  it.each([
    ["preset=30d&sort=total&dir=desc", 60, 60],
    ["preset=30d&pageSize=", 60, 60],
    ["preset=30d&pageSize=50", 50, 50],
    ["preset=30d&page=2&pageSize=50", 10, 50],
  ])("%s lists %i doctors", async (query, count, pageSize) => {
    const res = await t.api("GET", `/api/admin/appointments/summary?${query}`, { token: admin.token });
    expect(res.body.byDoctor).toHaveLength(count);
    expect(res.body).toMatchObject({ total: 60, pageSize });
  });
});
