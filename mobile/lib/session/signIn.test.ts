/*
 * Drives the sign-in functions against a mocked API and an in-memory secure store, so each case
 * can look at both the returned session and what was written under AUTH_KEY. The pure helpers
 * (login body, failure text, role rules) are checked by table. The sign-in flows first set the
 * server's answer on a mock, then call the function, then read the store; refused answers must
 * leave no entry behind.
 */
import type { User } from "contract";

import { endSession, login, verifyEmailOtp } from "@/lib/api/public";
import { testSecureStore as store } from "@/test/secureStore";

import { isAdminSession, roleRoute } from "./roleRoute";
import { buildLoginBody, signIn, signInFailureText, signInMember, signInWithCode } from "./signIn";
import { AUTH_KEY } from "./store";

// Jest hoists this call above the imports, so signIn.ts receives these mocks too. endSession has
// to return a promise because the staff refusal chains a catch onto it.
jest.mock("@/lib/api/public", () => ({
  login: jest.fn(),
  verifyEmailOtp: jest.fn(),
  endSession: jest.fn(() => Promise.resolve({ ok: true })),
}));

const loginMock = login as jest.MockedFunction<typeof login>;
const verifyMock = verifyEmailOtp as jest.MockedFunction<typeof verifyEmailOtp>;
const admin: User = { id: 1, role: "ADMIN", name: "Asha", email: "asha@example.com", phone: null };

// clearAllMocks forgets recorded calls but keeps implementations: endSession still resolves, and a
// login answer set by one test lasts into the next, so each sign-in test sets its own.
beforeEach(() => {
  store.entries.clear();
  jest.clearAllMocks();
});

describe("buildLoginBody", () => {
  it.each([
    ["  asha@example.com ", "pw", { email: "asha@example.com", password: "pw" }],
    ["9876543210", "pw", { phone: "9876543210", password: "pw" }],
    [" 98765 43210 ", "pw", { phone: "98765 43210", password: "pw" }],
    [
      "asha@example.com",
      "  two leading blanks ",
      { email: "asha@example.com", password: "  two leading blanks " },
    ],
    ["", "", { phone: "", password: "" }],
  ])("%j with password %j sends %j", (identifier, password, body) => {
    // Only the identifier is trimmed, and only at its ends: " 98765 43210 " keeps its inner blank,
    // while the password's leading blanks are sent as typed.
    expect(buildLoginBody(identifier, password)).toEqual(body);
  });
});

describe("signInFailureText", () => {
  it.each([
    [new Error("Invalid credentials"), "अमान्य क्रेडेंशियल"],
    [new Error("Login response missing credentials"), "अमान्य क्रेडेंशियल"],
    [new Error("Bad Credentials"), "Bad Credentials"],
    [
      new Error("Request timed out. Check your connection and try again."),
      "Request timed out. Check your connection and try again.",
    ],
    [new Error(""), "Login failed"],
    [undefined, "Login failed"],
  ])("%p shows %j", (error, text) => {
    // The match is on lower-case "credentials", so "Bad Credentials" passes through untranslated.
    expect(signInFailureText(error, "अमान्य क्रेडेंशियल")).toBe(text);
  });
});

describe("signIn", () => {
  it("stores the user and token of the answer and nothing else", async () => {
    loginMock.mockResolvedValue({ token: "tok", user: admin, refresh: "x" } as never);
    await expect(signIn("asha@example.com", "pw")).resolves.toEqual({ user: admin, token: "tok" });
    // Comparing the text rather than the parsed object also fixes the member order, and shows that
    // `refresh` was dropped.
    expect(store.entries.get(AUTH_KEY)).toBe(JSON.stringify({ user: admin, token: "tok" }));
  });

  it.each([
    ["no user", { token: "tok", user: null }],
    ["an empty token", { token: "", user: admin }],
  ])("refuses an answer with %s and stores nothing", async (_label, answer) => {
    loginMock.mockResolvedValue(answer as never);
    // The answer is checked before saveAuth runs, so a refusal cannot leave half a session in the
    // store.
    await expect(signIn("asha@example.com", "pw")).rejects.toThrow("Login response missing credentials");
    expect(store.entries.has(AUTH_KEY)).toBe(false);
  });
});

describe("role rules", () => {
  it.each([
    ["ADMIN", "/(admin)"],
    ["DOCTOR", "/(public)/(tabs)/home"],
    ["admin", "/(public)/(tabs)/home"],
    [undefined, "/(public)/(tabs)/home"],
  ])("role %p goes to %s", (role, route) => {
    expect(roleRoute(role)).toBe(route);
  });

  it.each([
    [{ token: "tok", user: admin }, true],
    [{ token: "tok", user: { ...admin, role: "admin" } }, false],
    [{ token: "tok", user: null }, false],
    [{ token: "", user: admin }, false],
    [{ user: admin }, false],
    [undefined, false],
  ])("admits %j to the console: %p", (session, allowed) => {
    // The role is compared exactly, so "admin" in lower case is refused even with a valid token.
    expect(isAdminSession(session as never)).toBe(allowed);
  });
});

describe("a member's sign-in", () => {
  const member: User = { id: 7, role: "USER", name: "asha", email: "asha@example.com", phone: null };

  it("keeps the session of a code sign-in, sending the address and code without blanks", async () => {
    verifyMock.mockResolvedValue({ token: "t-member", user: member });
    await expect(signInWithCode(" asha@example.com ", " 123456")).resolves.toEqual({
      token: "t-member",
      user: member,
    });
    expect(verifyMock).toHaveBeenCalledWith({ email: "asha@example.com", code: "123456" });
    expect(JSON.parse(store.entries.get(AUTH_KEY)!)).toEqual({ user: member, token: "t-member" });
  });

  it("refuses a staff account's password sign-in, ends its new session and keeps nothing", async () => {
    loginMock.mockResolvedValue({ token: "t-admin", user: admin });
    // The refusal comes after endSession has been awaited and before saveAuth, so the server
    // session "t-admin" is ended and the store stays empty.
    await expect(signInMember("asha@example.com", "pw")).rejects.toMatchObject({ code: "STAFF_ACCOUNT" });
    expect(endSession).toHaveBeenCalledWith("t-admin");
    expect(store.entries.has(AUTH_KEY)).toBe(false);
  });
});
