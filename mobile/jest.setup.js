/* global jest */
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);

// The platform's protected store is a keychain that tests do not have: one in memory, emptied before each test.
jest.mock("@/lib/platform/secureStore", () =>
  jest.requireActual("@/test/memorySecureStore").createMemorySecureStore(),
);

if (globalThis.__nodeHttpGlobals) {
  for (const [name, value] of Object.entries(globalThis.__nodeHttpGlobals)) {
    Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
  }
}
