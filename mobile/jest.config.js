/** @type {import('jest').Config} */
module.exports = {
  preset: "jest-expo",
  globalSetup: "./jest.globalSetup.js",
  setupFiles: ["./jest.setup.js"],
  setupFilesAfterEnv: ["./jest.afterEnv.js"],
  testPathIgnorePatterns: ["/node_modules/", "/dist/"],
  // A cold run on a busy CI machine spends seconds transforming before a screen test's first render.
  testTimeout: 30000,
};
