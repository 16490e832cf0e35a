/*
 * Tests what missingForBuild reports for invented machines, then whether the driver loads on the
 * real one. An invented machine answers from fixed lists of commands and files, so the cases do
 * not depend on what is installed where the tests run.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { addonFailure, missingForBuild } from "../../scripts/native-addon.mjs";

const ALL_TOOLS = ["python3", "make", "g++"];
/**
 * Files match by exact path, so a case has to list the very header path the code under test will
 * ask for, built from this version, prefix and home.
 */
const machine = (tools: string[], files: string[], env: Record<string, string> = {}) => ({
  hasCommand: (command: string) => tools.includes(command),
  hasFile: (file: string) => files.includes(file),
  env,
  nodeVersion: "20.20.2",
  nodePrefix: "/usr",
  home: "/home/dev",
});

describe("what a build of the SQLite driver from source lacks", () => {
  const cases: [string, ReturnType<typeof machine>, RegExp[]][] = [
    [
      "nothing, with the headers in node-gyp's cache",
      machine(ALL_TOOLS, ["/home/dev/.cache/node-gyp/20.20.2/include/node/node.h"]),
      [],
    ],
    [
      "nothing, with the headers in the configured nodedir",
      machine(ALL_TOOLS, ["/opt/node/include/node/node.h"], { npm_config_nodedir: "/opt/node" }),
      [],
    ],
    [
      "the tools, each named",
      machine([], ["/home/dev/.cache/node-gyp/20.20.2/include/node/node.h"]),
      [/^python3/, /^make/, /^a C\+\+ compiler/],
    ],
    [
      "a nodedir without headers",
      machine(ALL_TOOLS, [], { npm_config_nodedir: "/opt/node" }),
      [/^Node's headers in the configured nodedir \/opt\/node/],
    ],
    [
      "headers that only a download would bring, pointing at the ones beside Node",
      machine(ALL_TOOLS, ["/usr/include/node/node.h"]),
      [/^Node's headers, unless nodejs\.org can be reached .*npm config set nodedir \/usr$/],
    ],
  ];
  for (const [name, probe, expected] of cases) {
    it(name, () => {
      const missing = missingForBuild(probe);
      // The count goes first so that a surplus entry fails too, with the whole list as the
      // message. The patterns are then matched by position, which makes the order of the report
      // part of what is tested.
      assert.equal(missing.length, expected.length, missing.join("\n"));
      expected.forEach((pattern, i) => assert.match(missing[i], pattern));
    });
  }

  it("finds this checkout's driver loading", () => {
    assert.equal(addonFailure(), null);
  });
});
