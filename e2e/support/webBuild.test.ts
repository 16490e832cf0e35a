/*
 * Tests the two answers that decide whether a cached web export is reused: when the sources last
 * changed, and whether a folder's stamp fits that time, the origin and the settings. File times
 * are set by hand, so the results do not depend on the clock.
 */
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, it } from "node:test";

import { isBuildFresh, newestSourceMtime } from "../../scripts/web-build.mjs";

const tmp = () => mkdtempSync(path.join(os.tmpdir(), "halvora-web-build-"));

function touch(file: string, seconds: number) {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, "");
  // utimesSync takes seconds while newestSourceMtime answers in milliseconds, which is why 2000
  // here is expected as 2_000_000 below.
  utimesSync(file, seconds, seconds);
}

describe("web build freshness", () => {
  it("takes the newest source file, ignoring tests, dependencies and build output", () => {
    const root = tmp();
    touch(path.join(root, "routes", "home.tsx"), 1000);
    touch(path.join(root, "app.config.ts"), 2000);
    for (const ignored of [
      "home.test.tsx",
      "test/routes.tsx",
      "node_modules/x/index.js",
      "dist/index.html",
      ".expo/x",
    ]) {
      // These files are newer than both real sources, so counting even one would raise the result
      // to 9_000_000.
      touch(path.join(root, ignored), 9000);
    }
    assert.equal(newestSourceMtime([root]), 2_000_000);
  });

  const built = (stamp: object | null, withIndex = true) => {
    const dir = tmp();
    if (stamp) writeFileSync(path.join(dir, ".halvora-build.json"), JSON.stringify(stamp));
    if (withIndex) writeFileSync(path.join(dir, "index.html"), "");
    return dir;
  };
  const origin = "http://localhost:4000";

  // The newest source is held at 5000 for each case. A stamp of 5000 is fresh and 4999 is stale,
  // so equal times count as up to date.
  for (const [name, dir, fresh] of [
    ["a build for this origin from these sources", built({ apiUrl: origin, sourceMtime: 5000 }), true],
    ["a build older than the latest source change", built({ apiUrl: origin, sourceMtime: 4999 }), false],
    ["a build for another origin", built({ apiUrl: "http://localhost:4105", sourceMtime: 5000 }), false],
    ["a build without a stamp", built(null), false],
    ["a build without its index page", built({ apiUrl: origin, sourceMtime: 5000 }, false), false],
  ] as const) {
    it(`${name}: ${fresh ? "fresh" : "stale"}`, () => {
      assert.equal(isBuildFresh(dir, origin, 5000), fresh);
    });
  }

  it("tells builds apart by what they open: the doctor portal, booking, both or neither", () => {
    const kinds = [
      {},
      { portalEnabled: true },
      { bookingEnabled: true },
      { portalEnabled: true, bookingEnabled: true },
    ];
    for (const stamped of kinds) {
      const dir = built({ apiUrl: origin, ...stamped, sourceMtime: 5000 });
      // Each stamp is checked against all four requests and must be fresh for its own alone. The
      // comparison is by object identity, which works because both loops draw on the same `kinds`
      // array.
      assert.deepEqual(
        kinds.map((wanted) => isBuildFresh(dir, origin, 5000, wanted)),
        kinds.map((wanted) => wanted === stamped),
        JSON.stringify(stamped),
      );
    }
  });
});
