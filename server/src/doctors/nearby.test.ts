/*
 * Checks the nearest-doctor search on random data against a plain sort of exact distances. Each
 * run files the same places in a PlaceTable and a ClinicGrid and applies the same moves to both.
 * One finder then answers twice, from the grid's walk and from the fitting slots offered directly,
 * and both answers must match the sort. A small table pins distanceKm itself.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";

import { ClinicGrid, distanceKm, NearestFinder, PlaceTable } from "./nearby.ts";

describe("ClinicGrid and NearestFinder", () => {
  it("find the same nearest doctors as reading every clinic, in a city or with a stray far-off clinic, after moves", () => {
    const place = fc.record({
      lat: fc.double({ min: 27.5, max: 27.65, noNaN: true }),
      lng: fc.double({ min: 80.6, max: 80.75, noNaN: true }),
    });
    fc.assert(
      fc.property(
        fc.array(fc.array(place, { maxLength: 3 }), { maxLength: 60 }),
        fc.boolean(),
        fc.array(fc.tuple(fc.nat(), fc.array(place, { maxLength: 2 })), { maxLength: 5 }),
        fc.oneof(place, fc.constant({ lat: 28.6, lng: 77.2 })),
        fc.integer({ min: 1, max: 30 }),
        (doctors, stray, moves, origin, want) => {
          // The stray stretches the grid's bounds over mostly empty cells, which can push walk
          // past its budget and into reading every cell.
          const placesOf = doctors.map((list, slot) =>
            stray && slot === 0 ? [...list, { lat: 0.5, lng: 0.5 }] : list,
          );
          const table = new PlaceTable();
          const grid = ClinicGrid.sizedFor(placesOf.flat());
          placesOf.forEach((list, slot) => {
            table.set(slot, list);
            grid.add(slot, list);
          });
          for (const [pick, list] of moves) {
            if (placesOf.length === 0) break;
            const slot = pick % placesOf.length;
            // The cells to clear are worked out from the coordinates, so this needs the old list,
            // before the slot is overwritten.
            grid.remove(slot, placesOf[slot]);
            placesOf[slot] = list;
            table.set(slot, list);
            grid.add(slot, list);
          }
          const fits = (slot: number) => slot % 3 !== 1;
          // Slots without places are left out, and equal distances fall back to slot order,
          // matching the identity rank given to take.
          const expected = placesOf
            .flatMap((list, slot) =>
              fits(slot) && list.length ? [[slot, Math.min(...list.map((p) => distanceKm(origin, p)))]] : [],
            )
            .sort(([p, a], [q, b]) => a - b || p - q)
            .slice(0, want);
          const finder = new NearestFinder(table);
          finder.begin(origin, placesOf.length);
          grid.walk(origin, want, fits, finder);
          const walked = finder.take(want, (slot) => slot);
          // Beginning again empties the candidates, so the second answer takes nothing over from
          // the walk.
          finder.begin(origin, placesOf.length);
          placesOf.forEach((_, slot) => fits(slot) && finder.consider(slot, slot));
          const direct = finder.take(want, (slot) => slot);
          for (const found of [walked, direct]) {
            expect(found.ids).toEqual(expected.map(([slot]) => slot));
            // Exact equality can be asked because distanceKm and the table run the same haversine
            // arithmetic, origin first.
            expect(found.km).toEqual(expected.map(([, km]) => km));
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it.each([
    [{ lat: 27.57, lng: 80.68 }, { lat: 27.57, lng: 80.68 }, 0],
    [{ lat: 19.076, lng: 72.877 }, { lat: 28.6139, lng: 77.209 }, 1148],
  ])("from %j to %j is about %d km", (a, b, km) => {
    expect(Math.round(distanceKm(a, b))).toBe(km);
  });
});
