/* global jest, beforeEach */
beforeEach(() => {
  jest.requireMock("@/lib/platform/secureStore").entries.clear();
});
