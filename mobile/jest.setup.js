/* global jest */
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);

if (globalThis.__nodeHttpGlobals) {
  for (const [name, value] of Object.entries(globalThis.__nodeHttpGlobals)) {
    Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
  }
}
