const { transform } = require("jest-expo/jest-preset");

const SOURCES = "\\.[jt]sx?$";
const [babelJest, babelOptions] = transform[SOURCES];

/** @type {import('jest').Config} */
module.exports = {
  preset: "jest-expo",
  globalSetup: "./jest.globalSetup.js",
  // Metro turns import() into chunks of the web export; Jest runs without ES modules, so there it
  // becomes a promise of require().
  transform: {
    ...transform,
    [SOURCES]: [
      babelJest,
      {
        ...babelOptions,
        plugins: [...(babelOptions.plugins ?? []), "@babel/plugin-transform-dynamic-import"],
      },
    ],
  },
  setupFiles: ["./jest.setup.js"],
  setupFilesAfterEnv: ["./jest.afterEnv.js"],
  testPathIgnorePatterns: ["/node_modules/", "/dist/"],
  // A cold run on a busy CI machine spends seconds transforming before a screen test's first render.
  testTimeout: 30000,
};
