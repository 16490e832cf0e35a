/*
 * Checks the session store against an in-memory secure store, by writing entries directly and
 * reading them through the module, or the other way round. All functions share the one record
 * under AUTH_KEY, so the entries and mock calls are cleared before each test.
 */
import type { User } from "contract";

import { testSecureStore as store } from "@/test/secureStore";

import { AUTH_KEY, clearAuth, loadAuth, loadToken, loadUser, saveAuth, saveUser } from "./store";

const admin: User = { id: 1, role: "ADMIN", name: "Asha", email: "asha@example.com", phone: null };

beforeEach(() => {
  store.entries.clear();
  jest.clearAllMocks();
});

describe("session store", () => {
  it("stores only user and token, in that order, from a login answer with extra members", async () => {
    const written = await saveAuth({ token: "t1", user: admin, expiresIn: 3600 } as never);
    expect(written).toEqual({ user: admin, token: "t1" });
    expect(store.entries.get(AUTH_KEY)).toBe(JSON.stringify({ user: admin, token: "t1" }));
  });

  it("writes null for a missing user or token", async () => {
    await saveAuth({ token: "t1" });
    // A missing user is written as null because JSON.stringify would leave out an undefined
    // member, giving {"token":"t1"}.
    expect(store.entries.get(AUTH_KEY)).toBe('{"user":null,"token":"t1"}');
  });

  it.each([
    ["nothing stored", undefined],
    ["an empty text", ""],
  ])("reads %s as signed out", async (_label, text) => {
    // An undefined text leaves the store without an entry, which is a different case from an entry
    // holding "".
    if (text !== undefined) store.entries.set(AUTH_KEY, text);
    await expect(loadAuth()).resolves.toBeUndefined();
    // Empty text returns before JSON.parse, so it never reaches the branch that deletes an
    // unparsable record.
    expect(store.deleteSecureItem).not.toHaveBeenCalled();
  });

  it("removes a record that is not JSON and reads as signed out", async () => {
    store.entries.set(AUTH_KEY, "{not json");
    await expect(loadAuth()).resolves.toBeUndefined();
    expect(store.entries.has(AUTH_KEY)).toBe(false);
  });

  it("gives token and user separately, absent where a member is missing", async () => {
    store.entries.set(AUTH_KEY, JSON.stringify({ user: null, token: "t2" }));
    await expect(loadToken()).resolves.toBe("t2");
    await expect(loadUser()).resolves.toBeUndefined();
  });

  it("replaces the user next to the stored token", async () => {
    store.entries.set(AUTH_KEY, JSON.stringify({ user: null, token: "t3" }));
    // saveUser reads the token first and writes the whole record again, which is why "t3"
    // survives.
    await saveUser(admin);
    expect(JSON.parse(store.entries.get(AUTH_KEY)!)).toEqual({ user: admin, token: "t3" });
  });

  it("passes store failures to the caller", async () => {
    // The read happens outside loadAuth's try block, so a locked store rejects instead of passing
    // for a broken record and being deleted.
    store.getSecureItem.mockRejectedValueOnce(new Error("keychain locked"));
    await expect(loadAuth()).rejects.toThrow("keychain locked");
    store.setSecureItem.mockRejectedValueOnce(new Error("disk full"));
    await expect(saveAuth({ user: admin, token: "t" })).rejects.toThrow("disk full");
  });

  it("clears the entry", async () => {
    store.entries.set(AUTH_KEY, "{}");
    await clearAuth();
    expect(store.entries.has(AUTH_KEY)).toBe(false);
  });
});
