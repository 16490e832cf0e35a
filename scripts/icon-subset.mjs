// Cuts the icon fonts of the web export down to the glyphs the app names.
// The app imports its icon sets from @expo/vector-icons and names glyphs with typed string literals,
// so a scan of the sources finds both. Before the export, each used set's font and glyph map are cut
// to those names and written beside the app; the bundler is pointed at the cut files (see
// mobile/metro.config.js), so the bundle carries only the names in use and the font's hashed file
// name describes the cut content. The glyph maps of sets nobody imports are emptied: the package's
// index bundles every set, and their maps alone are several hundred KB of script.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";

import subsetFont from "subset-font";

const PACKAGE = "@expo/vector-icons";

/** The package's build folder, as the app resolves it. */
export function iconPackageDir(mobileDir) {
  const manifest = createRequire(path.join(mobileDir, "package.json")).resolve(`${PACKAGE}/package.json`);
  return path.join(path.dirname(manifest), "build");
}

const FAMILY_IMPORT = /from\s+["']@expo\/vector-icons\/(\w+)["']/g;
const NAMED_IMPORT = /import\s+(?:type\s+)?\{([^}]*)\}\s+from\s+["']@expo\/vector-icons["']/g;
const OPAQUE_IMPORT =
  /import\s+(?:type\s+)?(?:\*\s+as\s+\w+|\w+)\s+from\s+["']@expo\/vector-icons["']|require\(\s*["']@expo\/vector-icons["']\s*\)/;
const QUOTED_NAME = /(["'`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g;

/**
 * The icon sets the sources import and every quoted word that could name a glyph. An import whose
 * set cannot be read off the import line (the whole package as one object) is refused, since its
 * glyphs would be cut away unseen.
 */
export function scanIconUse(files) {
  const families = new Set();
  const words = new Set();
  for (const file of files) {
    const text = readFileSync(file, "utf8");
    if (!text.includes(PACKAGE)) {
      for (const match of text.matchAll(QUOTED_NAME)) words.add(match[2]);
      continue;
    }
    if (OPAQUE_IMPORT.test(text)) {
      throw new Error(`${file} imports ${PACKAGE} as a whole; import each icon set by name instead.`);
    }
    for (const match of text.matchAll(FAMILY_IMPORT)) families.add(match[1]);
    for (const match of text.matchAll(NAMED_IMPORT)) {
      for (const name of match[1].split(",")) {
        const imported = name
          .trim()
          .replace(/^type\s+/, "")
          .split(/\s+as\s+/)[0];
        if (imported) families.add(imported);
      }
    }
    for (const match of text.matchAll(QUOTED_NAME)) words.add(match[2]);
  }
  return { families, words };
}

/** The font and glyph map one set module loads, or null for sets built from several fonts. */
function familyFiles(packageDir, family) {
  const moduleFile = path.join(packageDir, `${family}.js`);
  if (!existsSync(moduleFile)) throw new Error(`${PACKAGE} has no icon set named ${family}.`);
  const source = readFileSync(moduleFile, "utf8");
  const font = /import \w+ from '(\.\/vendor\/[^']+\.ttf)'/.exec(source)?.[1];
  const glyphMap = /import \w+ from '(\.\/vendor\/[^']+\.json)'/.exec(source)?.[1];
  if (!font || !glyphMap || /require\(/.test(source)) return null;
  return { font: path.join(packageDir, font), glyphMap: path.join(packageDir, glyphMap) };
}

function writeAtomically(file, bytes) {
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, bytes);
  renameSync(temporary, file);
}

/**
 * Writes the cut fonts and glyph maps under `<mobileDir>/web-build/icon-subset/<digest>` (one folder
 * per distinct cut, so concurrent exports of the same sources write the same bytes) and returns the
 * plan: for each original file the bundler should load instead, and the cut fonts by set.
 */
export async function prepareIconSubset({ mobileDir, files }) {
  const packageDir = iconPackageDir(mobileDir);
  const { families, words } = scanIconUse(files);
  const cuts = [];
  for (const family of [...families].sort()) {
    const source = familyFiles(packageDir, family);
    if (!source) continue;
    const fullMap = JSON.parse(readFileSync(source.glyphMap, "utf8"));
    const glyphs = Object.fromEntries(
      [...words]
        .filter((word) => Object.hasOwn(fullMap, word))
        .sort()
        .map((name) => [name, fullMap[name]]),
    );
    cuts.push({ family, ...source, glyphs });
  }

  const digest = createHash("sha256")
    .update(readFileSync(path.join(packageDir, "..", "package.json")))
    .update(JSON.stringify(cuts.map(({ family, glyphs }) => [family, glyphs])))
    .digest("hex")
    .slice(0, 16);
  const dir = path.join(mobileDir, "web-build", "icon-subset", digest);
  mkdirSync(dir, { recursive: true });

  const replacements = {};
  const empty = path.join(dir, "empty.json");
  writeAtomically(empty, "{}\n");
  const glyphMapDir = path.join(packageDir, "vendor", "react-native-vector-icons", "glyphmaps");
  for (const name of readdirSync(glyphMapDir)) {
    if (name.endsWith(".json")) replacements[path.join(glyphMapDir, name)] = empty;
  }

  const fonts = [];
  for (const cut of cuts) {
    const glyphMap = path.join(dir, `${cut.family}.json`);
    const font = path.join(dir, path.basename(cut.font));
    if (!existsSync(font)) {
      const text = String.fromCodePoint(...Object.values(cut.glyphs));
      writeAtomically(font, await subsetFont(readFileSync(cut.font), text, { targetFormat: "truetype" }));
    }
    writeAtomically(glyphMap, JSON.stringify(cut.glyphs) + "\n");
    replacements[cut.glyphMap] = glyphMap;
    replacements[cut.font] = font;
    fonts.push({ family: cut.family, glyphs: Object.keys(cut.glyphs), original: cut.font, font });
  }
  const planFile = path.join(dir, "plan.json");
  writeAtomically(planFile, JSON.stringify({ replacements }, null, 2) + "\n");
  return { dir, planFile, fonts };
}

/**
 * Adds a preload link for each cut font to the exported index.html, so the fonts load beside the
 * bundle instead of after it and no icon shows as a box. Resolves to the preloaded paths.
 */
export function preloadFonts(outDir, fonts) {
  const hrefs = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (
        file.includes(`${path.sep}icon-subset${path.sep}`) &&
        /\.[0-9a-f]{32}\.ttf$/.test(entry.name)
      ) {
        const base = entry.name.replace(/\.[0-9a-f]{32}\.ttf$/, ".ttf");
        if (fonts.some((font) => path.basename(font.font) === base)) {
          hrefs.push(`/${path.relative(outDir, file).split(path.sep).join("/")}`);
        }
      }
    }
  };
  walk(path.join(outDir, "assets"));
  hrefs.sort();
  const indexFile = path.join(outDir, "index.html");
  const links = hrefs
    .map((href) => `<link rel="preload" href="${encodeURI(href)}" as="font" type="font/ttf" crossorigin>`)
    .join("");
  writeFileSync(indexFile, readFileSync(indexFile, "utf8").replace("</head>", `${links}</head>`));
  return hrefs;
}
