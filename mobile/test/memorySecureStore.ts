/** An in-memory stand-in for the platform's protected store, for tests. */
export function createMemorySecureStore() {
  const entries = new Map<string, string>();
  return {
    entries,
    getSecureItem: jest.fn(async (key: string) => entries.get(key) ?? null),
    setSecureItem: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    deleteSecureItem: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
  };
}
