// Expo's bundler settings, plus, for the web export only, the icon files cut to the glyphs the app
// names (scripts/icon-subset.mjs writes them and passes their plan in HALVORA_ICON_PLAN).
const fs = require("node:fs");

const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

const planFile = process.env.HALVORA_ICON_PLAN;
if (planFile) {
  const { replacements } = JSON.parse(fs.readFileSync(planFile, "utf8"));
  const resolveNext = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
    if (resolution.type === "sourceFile" && replacements[resolution.filePath]) {
      return { type: "sourceFile", filePath: replacements[resolution.filePath] };
    }
    if (resolution.type === "assetFiles" && resolution.filePaths.some((file) => replacements[file])) {
      return {
        type: "assetFiles",
        filePaths: resolution.filePaths.map((file) => replacements[file] ?? file),
      };
    }
    return resolution;
  };
}

module.exports = config;
