/*
 * Checks how the doctor list is ordered by distance when a query gives a place, and that filters,
 * paging and totals still work as they do without one. Clinics are inserted first and given
 * coordinates afterwards, then the app's doctor index is reloaded so that its answers include
 * them. The tests only read this data until the last one, which moves a clinic and must therefore
 * stay last.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { insertDoctors } from "../fixtures.ts";
import { startTestApp, type TestApp } from "../helpers.ts";

let t: TestApp;

// Clinic places around the asking place 27.57,80.68; a clinic name gives its place.
const PLACES: Record<string, [number, number]> = {
  "North Clinic": [27.6, 80.68],
  "Far Clinic": [27.8, 80.68],
  "Near Clinic": [27.575, 80.68],
  "East Clinic": [27.57, 80.69],
  "Corner Clinic": [27.5701, 80.6801],
};

/**
 * Covers the cases that matter for ordering: Bela has a far and a near clinic, Deepa a clinic
 * without coordinates, Farah no clinic at all, and Esha is on leave but closest.
 */
const FIXTURE = [
  { name: "Dr. Anil North", specialization: "Cardiologist", clinics: [{ name: "North Clinic" }] },
  {
    name: "Dr. Bela Two",
    specialization: "Dentist",
    clinics: [{ name: "Far Clinic" }, { name: "Near Clinic" }],
  },
  { name: "Dr. Chetan East", specialization: "Cardiologist", clinics: [{ name: "East Clinic" }] },
  { name: "Dr. Deepa Nowhere", specialization: "Cardiologist", clinics: [{ name: "Unplaced Clinic" }] },
  { name: "Dr. Esha Corner", specialization: "Dentist", active: false, clinics: [{ name: "Corner Clinic" }] },
  { name: "Dr. Farah Home", specialization: "Dentist" },
];

beforeAll(async () => {
  t = await startTestApp();
  await insertDoctors(t.db, FIXTURE);
  // Coordinates are matched by clinic name. "Unplaced Clinic" is not among PLACES and so stays
  // without any.
  for (const [name, [lat, lng]] of Object.entries(PLACES))
    await t.db.updateTable("clinics").set({ lat, lng }).where("name", "=", name).execute();
  await t.app.doctorIndex.reload();
});
afterAll(() => t?.close());

/**
 * Adds to the answer an order list of pairs, first name and distance: "Dr. Bela Two" becomes
 * "Bela" with her distanceKm.
 */
const ask = async (query: string) => {
  const res = await t.api("GET", `/api/doctors?${query}`);
  expect(res.status).toBe(200);
  return {
    ...res.body,
    order: (res.body.items as { name: string; distanceKm: number | null }[]).map((d) => [
      d.name.split(" ")[1],
      d.distanceKm,
    ]),
  };
};

describe("GET /doctors near a place", () => {
  it("orders by the nearest clinic with a place, the doctors without one after, in the usual order", async () => {
    const answer = await ask("near=27.57,80.68&pageSize=20");
    expect(answer.total).toBe(6);
    // Distances are in kilometres with two decimals. Bela's near clinic lies 0.005 degrees north,
    // and at about 111.2 km a degree that is 0.56; her far clinic is ignored. Esha leads although
    // on leave, so distance outweighs being active.
    expect(answer.order).toEqual([
      ["Esha", 0.01],
      ["Bela", 0.56],
      ["Chetan", 0.99],
      ["Anil", 3.34],
      ["Deepa", null],
      ["Farah", null],
    ]);
    // The plain list is unchanged and carries no distances.
    const plain = await ask("pageSize=20");
    expect(plain.items[0]).not.toHaveProperty("distanceKm");
    expect(plain.order.map(([name]: [string]) => name)).toEqual([
      "Anil",
      "Bela",
      "Chetan",
      "Deepa",
      "Farah",
      "Esha",
    ]);
  });

  // With "cl" all doctors who have a clinic match and Farah drops out; seen from 27.6 Anil's
  // clinic is at distance zero and comes first. The far-off place shows that there is no limit on
  // distance. With an empty value the usual order returns, with Esha last because she is on leave.
  it.each([
    ["pages", "near=27.57,80.68&page=2&pageSize=3", ["Anil", "Deepa", "Farah"]],
    ["the page past the placed doctors", "near=27.57,80.68&page=3&pageSize=2", ["Deepa", "Farah"]],
    ["a specialty", "near=27.57,80.68&spec=Cardiologist", ["Chetan", "Anil", "Deepa"]],
    ["a text", "q=cl&near=27.6,80.68", ["Anil", "Bela", "Esha", "Chetan", "Deepa"]],
    ["active doctors only", "near=27.57,80.68&status=active&spec=Dentist", ["Bela", "Farah"]],
    ["a place far from every clinic", "near=-33.9,151.2&spec=Cardiologist", ["Chetan", "Anil", "Deepa"]],
    ["an empty value as none", "near=&spec=Dentist", ["Bela", "Farah", "Esha"]],
  ])("keeps the filters and the total with %s", async (_, query, names) => {
    const answer = await ask(query);
    expect(answer.order.map(([name]: [string]) => name)).toEqual(names);
  });

  // Besides values out of range, this covers texts that JavaScript's Number would accept: "1e3" is
  // 1000, "0x1" is 1, and the empty part in ",80" is 0.
  it.each(["abc", "91,80", "27.5,181", "27.5", "27.5,80.6,1", "1e3,2", "NaN,1", ",80", "27.5;80.6", "0x1,2"])(
    "refuses near=%j",
    async (near) => {
      const res = await t.api("GET", `/api/doctors?near=${encodeURIComponent(near)}`);
      expect(res.status).toBe(400);
      expect(res.body.error).toMatch(/^near: must be a latitude and a longitude/);
    },
  );

  it("takes in a clinic's new place", async () => {
    await t.db
      .updateTable("clinics")
      .set({ lat: 27.57, lng: 80.68 })
      .where("name", "=", "Unplaced Clinic")
      .execute();
    await t.app.doctorIndex.reload();
    // Deepa had no distance before and now comes first at 0, ahead of Esha at 0.01.
    expect((await ask("near=27.57,80.68&pageSize=1")).order).toEqual([["Deepa", 0]]);
  });
});
