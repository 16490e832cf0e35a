/** The doctor index accounts for counted changes whatever order they arrive in, and rebuilds only for the rest. */
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { setDoctorActive } from "../../src/doctors/writes.ts";
import { insertDoctors } from "../fixtures.ts";
import { startTestApp, type TestApp } from "../helpers.ts";

let t: TestApp;
let ids: number[];
beforeAll(async () => {
  t = await startTestApp();
  ids = await insertDoctors(t.db, [
    { name: "Dr. Ira Sen", specialization: "Dermatologist" },
    { name: "Dr. Om Rao", specialization: "Dermatologist" },
  ]);
  // The fixtures are written straight to the database, so the index has to be reloaded before the
  // tests compare its rebuild counts.
  await t.app.doctorIndex.reload();
});
afterAll(async () => t?.close());

/** Runs the index's next check and tells whether it rebuilt. */
async function checkRebuilds(): Promise<boolean> {
  // The count is taken before the index is marked stale, and the search is awaited before it is
  // read again, so a rebuild made for that search shows up as a difference.
  const before = t.app.doctorIndex.rebuilds;
  t.app.doctorIndex.markStale();
  await t.api("GET", "/api/doctors?q=Dermatologist");
  return t.app.doctorIndex.rebuilds !== before;
}

/**
 * Ids come back in the order of the search results, and the tests compare them with the insertion
 * order.
 */
const onLeave = async () => {
  const res = await t.api("GET", "/api/doctors?q=Dermatologist");
  return (res.body.items as { id: number; isActive: boolean }[]).filter((d) => !d.isActive).map((d) => d.id);
};

describe("changes taken in place", () => {
  it.each([
    ["in order", false],
    ["the later one first", true],
  ])("accounts for two changes %s without a rebuild", async (_, reversed) => {
    // The two writes always happen in this order; only the order in which the index hears of them
    // is reversed.
    const first = await setDoctorActive(t.db, ids[0], false);
    const second = await setDoctorActive(t.db, ids[1], false);
    // told together, they are taken in as one batch
    await Promise.all((reversed ? [second, first] : [first, second]).map((c) => t.app.doctorIndex.apply(c)));
    expect(await onLeave()).toEqual(ids);
    expect(await checkRebuilds()).toBe(false);
    // Both doctors are made active again so that the next row and the next test start from the
    // same state.
    for (const id of ids) await t.app.doctorIndex.apply(await setDoctorActive(t.db, id, true));
  });

  it("rebuilds when a write it was not told about lies between", async () => {
    // This update bypasses setDoctorActive, so no change is handed to the index. The change
    // applied next therefore cannot account for everything written, and the check has to rebuild.
    await t.db.updateTable("doctors").set({ is_active: 0 }).where("id", "=", ids[1]).execute();
    await t.app.doctorIndex.apply(await setDoctorActive(t.db, ids[0], false));
    expect(await checkRebuilds()).toBe(true);
    expect(await onLeave()).toEqual(ids);
    // A second check without a rebuild shows that the first one caught up fully.
    expect(await checkRebuilds()).toBe(false);
  });
});
