import fc from "fast-check";
import { describe, expect, it } from "vitest";

import { ClinicGrid, distanceKm } from "./nearby.ts";

describe("ClinicGrid", () => {
  it("finds the same nearest doctors as reading every clinic, in a city or with a stray far-off clinic", () => {
    const place = fc.record({
      lat: fc.double({ min: 27.5, max: 27.65, noNaN: true }),
      lng: fc.double({ min: 80.6, max: 80.75, noNaN: true }),
    });
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.nat(40), place), { maxLength: 120 }),
        fc.boolean(),
        fc.oneof(place, fc.constant({ lat: 28.6, lng: 77.2 })),
        fc.integer({ min: 1, max: 30 }),
        (clinics, stray, origin, want) => {
          const points = clinics.map(([position, p]) => ({ position, ...p }));
          if (stray) points.push({ position: 41, lat: 0.5, lng: 0.5 });
          const fits = (p: number) => p % 3 !== 1;
          const grid = new ClinicGrid(42, points);
          const nearestOf = new Map<number, number>();
          for (const p of points) {
            if (!fits(p.position)) continue;
            const km = distanceKm(origin, p);
            nearestOf.set(p.position, Math.min(km, nearestOf.get(p.position) ?? Infinity));
          }
          const expected = [...nearestOf].sort(([p, a], [q, b]) => a - b || p - q).slice(0, want);
          const found = grid.nearest(origin, want, fits, (p) => p);
          expect(found.positions).toEqual(expected.map(([p]) => p));
          expect(found.km).toEqual(expected.map(([, km]) => km));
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
