/*
 * Checks how findChromium picks an executable, using a temporary tree of stub files. The
 * environment is passed in as an argument, so neither the real PATH nor an installed browser
 * affects the outcome. The tests share the tree and depend on their order, because the PATH test
 * adds a second stub halfway through.
 */
import assert from "node:assert/strict";
import { chmodSync, mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, it } from "node:test";

import { findChromium } from "./browser.ts";

function fakeExecutable(dir: string, name: string): string {
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, name);
  writeFileSync(file, "#!/bin/sh\n");
  chmodSync(file, 0o755);
  return file;
}

describe("findChromium", () => {
  const root = mkdtempSync(path.join(os.tmpdir(), "halvora-find-chromium-"));
  const first = path.join(root, "first");
  const second = path.join(root, "second");
  const browser = fakeExecutable(second, "chromium-browser");
  const custom = fakeExecutable(path.join(root, "custom"), "my-chromium");
  writeFileSync(path.join(root, "not-executable"), "");

  it("prefers CHROMIUM_PATH", () => {
    assert.equal(findChromium({ CHROMIUM_PATH: custom, PATH: second }), custom);
  });

  it("searches PATH for chromium, then chromium-browser", () => {
    assert.equal(findChromium({ PATH: [first, second].join(path.delimiter) }), browser);
    // Until this call the `first` folder did not exist, so the search above had to pass over it.
    // Now `chromium` wins although its folder comes last: the name outranks the PATH order.
    const chromium = fakeExecutable(first, "chromium");
    assert.equal(findChromium({ PATH: [second, first].join(path.delimiter) }), chromium);
  });

  for (const [name, env, message] of [
    [
      "CHROMIUM_PATH is not executable",
      { CHROMIUM_PATH: path.join(root, "not-executable") },
      /CHROMIUM_PATH is set to/,
    ],
    ["nothing on PATH", { PATH: path.join(root, "custom") }, /Chromium was not found: install it/],
  ] as const) {
    it(`fails clearly when ${name}`, () => {
      assert.throws(() => findChromium(env), message);
    });
  }
});
