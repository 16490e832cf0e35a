/*
 * Tests the icon scan on small throwaway sources, then the font cutting on the app's own sources.
 * The second half reads the character map out of each cut font file, so it proves which glyphs the
 * font can really show and does not rely on what the plan reports.
 */
import assert from "node:assert/strict";
import { mkdtempSync, readFileSync, statSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, it } from "node:test";

import { iconPackageDir, prepareIconSubset, scanIconUse } from "../../scripts/icon-subset.mjs";
import { repoRoot, sourceFiles } from "../../scripts/web-build.mjs";

const mobileDir = path.join(repoRoot, "mobile");

function fixture(files: Record<string, string>): string[] {
  const dir = mkdtempSync(path.join(os.tmpdir(), "halvora-icons-"));
  return Object.entries(files).map(([name, text]) => {
    writeFileSync(path.join(dir, name), text);
    return path.join(dir, name);
  });
}

/** The code points a TrueType font maps to a glyph (cmap formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  // A font file opens with a 12-byte header that holds the table count at byte 4. After it come
  // 16-byte records, each with a four-letter tag first and the table's file offset at byte 8,
  // hence 20 + i * 16 below.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    if (font.toString("latin1", 12 + i * 16, 16 + i * 16) === "cmap") cmap = font.readUInt32BE(20 + i * 16);
  }
  const points = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // The cmap header is 4 bytes and each record after it is 8, with the subtable's offset in the
    // record's last four. That offset counts from the start of cmap, not of the file.
    const at = cmap + font.readUInt32BE(cmap + 8 + i * 8);
    if (font.readUInt16BE(at) === 12) {
      // Format 12 lists 12-byte groups from byte 16, each opening with its first and last code
      // point, both inclusive.
      for (let g = 0; g < font.readUInt32BE(at + 12); g++) {
        const group = at + 16 + g * 12;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) points.add(c);
      }
    } else if (font.readUInt16BE(at) === 4) {
      // Format 4 stores twice the segment count. The end codes start at byte 14 and a two-byte pad
      // separates them from the start codes: with 3 segments the ends are at 14, 16 and 18, and
      // the starts begin at 22.
      const segments = font.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(at + 14 + s * 2);
        const start = font.readUInt16BE(at + 16 + segments * 2 + s * 2);
        // The format closes its list with a segment at 0xffff that stands for no character, so
        // that value is left out.
        for (let c = start; c <= end && c !== 0xffff; c++) points.add(c);
      }
    }
  }
  return points;
}

describe("icon use in the sources", () => {
  it("finds the sets however they are imported, and every quoted glyph-like word", () => {
    const files = fixture({
      "a.tsx": `import Ionicons from "@expo/vector-icons/Ionicons";\n<Ionicons name="search" />`,
      "b.tsx": `import { Feather, MaterialCommunityIcons as M } from "@expo/vector-icons";`,
      "c.ts": `import type Octicons from "@expo/vector-icons/Octicons";`,
      "d.ts": `export const badges = [{ icon: 'shield-checkmark', label: "Licensed store" }];`,
    });
    const { families, words } = scanIconUse(files);
    assert.deepEqual([...families].sort(), ["Feather", "Ionicons", "MaterialCommunityIcons", "Octicons"]);
    for (const word of ["search", "shield-checkmark"]) assert.ok(words.has(word), word);
    assert.ok(!words.has("Licensed store"));
  });

  it("refuses the package imported as one object, whose sets it cannot see", () => {
    for (const line of [
      `import * as Icons from "@expo/vector-icons";`,
      `import Icons from "@expo/vector-icons";`,
      `const Icons = require("@expo/vector-icons");`,
    ]) {
      assert.throws(() => scanIconUse(fixture({ "x.tsx": line })), /as a whole/, line);
    }
  });
});

describe("the cut icon fonts", () => {
  it("keep the glyphs the app draws, drop the rest, and point unused sets at an empty map", async () => {
    const files = sourceFiles().filter((file) => /\.(ts|tsx)$/.test(file));
    const { fonts, planFile } = await prepareIconSubset({ mobileDir, files });
    const glyphMapDir = path.join(
      iconPackageDir(mobileDir),
      "vendor",
      "react-native-vector-icons",
      "glyphmaps",
    );
    const fullMap = (family: string) =>
      JSON.parse(readFileSync(path.join(glyphMapDir, `${family}.json`), "utf8"));

    // the search box's magnifier, and the home's ambulance card
    for (const [family, glyph] of [
      ["Ionicons", "search"],
      ["MaterialCommunityIcons", "ambulance"],
    ]) {
      const cut = fonts.find((font) => font.family === family);
      assert.ok(cut, family);
      const points = mappedCodePoints(readFileSync(cut.font));
      assert.ok(points.has(fullMap(family)[glyph]), `${family} keeps ${glyph}`);
      // The two sets name this glyph differently, so the second name is tried when the first is
      // not in the map.
      assert.ok(
        !points.has(fullMap(family)["logo-github"] ?? fullMap(family)["github"]),
        `${family} drops others`,
      );
      // about 70 of Ionicons' 1 300 glyphs are drawn; a tenth of the full font leaves room to grow
      assert.ok(statSync(cut.font).size * 10 < statSync(cut.original).size, `${family} is cut down`);
    }

    const { replacements } = JSON.parse(readFileSync(planFile, "utf8"));
    assert.equal(
      readFileSync(replacements[path.join(glyphMapDir, "FontAwesome6Pro_meta.json")], "utf8").trim(),
      "{}",
    );
  });
});
