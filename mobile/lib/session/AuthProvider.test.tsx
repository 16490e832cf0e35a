/*
 * Checks how AuthProvider takes up a stored session, completes it from the server and ends it at
 * sign-out. A test puts a session into the secure store under AUTH_KEY, renders the provider
 * around Probe and reads the context back as JSON through `shown`. Sign-out is called on
 * `current`, the context value Probe last handed out. The store's entries, AsyncStorage and the
 * mocks are shared by the tests, so they are cleared before each one.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, render, screen, waitFor } from "@testing-library/react-native";
import type { User } from "contract";
import { useEffect } from "react";
import { Text } from "react-native";

import { me } from "@/lib/api/public";
import { TestQueryProvider } from "@/test/queries";
import { testSecureStore as store } from "@/test/secureStore";

import { AuthProvider, useAuth, type AuthContextValue } from "./AuthProvider";
import { AUTH_KEY } from "./store";

// Jest hoists this call above the imports, so the `me` imported here is already the mock.
jest.mock("@/lib/api/public", () => ({ me: jest.fn() }));

const meMock = me as jest.MockedFunction<typeof me>;

/**
 * The profile id 42 differs from the user id 7, so a `doctorId` of 42 can only come from the
 * profile.
 */
const doctor: User = {
  id: 7,
  role: "DOCTOR",
  name: "Dr. Rao",
  email: "rao@example.com",
  phone: "9876543210",
  doctorProfile: { id: 42 },
};

let current: AuthContextValue;
const keep = (value: AuthContextValue) => {
  current = value;
};

function Probe() {
  const value = useAuth();
  // Without a dependency list the effect runs after every render of Probe, so `current` does not
  // go stale.
  useEffect(() => keep(value));
  const { hydrated, token, user, doctorId } = value;
  return (
    <Text>
      {JSON.stringify({
        hydrated,
        token: token ?? null,
        user: user?.name ?? null,
        doctorId: doctorId ?? null,
      })}
    </Text>
  );
}

function renderProvider() {
  render(
    <TestQueryProvider>
      <AuthProvider>
        <Probe />
      </AuthProvider>
    </TestQueryProvider>,
  );
}

/**
 * Throws while nothing is rendered yet, which waitFor takes as a reason to try again.
 */
const shown = () => JSON.parse(String(screen.getByText(/hydrated/).props.children));

beforeEach(async () => {
  store.entries.clear();
  await AsyncStorage.clear();
  // This forgets recorded calls but leaves implementations in place, so a test that depends on
  // what `me` returns sets it itself.
  jest.clearAllMocks();
});

describe("AuthProvider", () => {
  it("hydrates a complete stored session without asking the server", async () => {
    store.entries.set(AUTH_KEY, JSON.stringify({ user: doctor, token: "tok" }));
    renderProvider();
    await waitFor(() =>
      expect(shown()).toEqual({ hydrated: true, token: "tok", user: "Dr. Rao", doctorId: 42 }),
    );
    expect(meMock).not.toHaveBeenCalled();
  });

  it("fetches the user for a stored token alone and stores it next to the same token", async () => {
    store.entries.set(AUTH_KEY, JSON.stringify({ user: null, token: "tok" }));
    // The promise runs its executor at once, so `answer` is set before the provider renders;
    // TypeScript cannot see that, hence the `!`.
    let answer!: (value: { user: User }) => void;
    meMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderProvider();
    // Hydration ends before the refresh does.
    await waitFor(() =>
      expect(shown()).toEqual({ hydrated: true, token: "tok", user: null, doctorId: null }),
    );
    expect(meMock).toHaveBeenCalledWith("tok");
    await act(async () => answer({ user: doctor }));
    await waitFor(() => expect(shown().user).toBe("Dr. Rao"));
    // Read without another wait, so the session must already be stored by the time the user shows.
    expect(JSON.parse(store.entries.get(AUTH_KEY)!)).toEqual({ user: doctor, token: "tok" });
  });

  // Sign-out overtakes the refresh at two points: while the request is open, and while the fetched
  // user is being written. In both cases the late result must not bring the session back.
  it.each([
    ["before the server answers", false],
    ["while the answer is being stored", true],
  ])("stays signed out after signing out %s", async (_when, answerFirst) => {
    store.entries.set(AUTH_KEY, JSON.stringify({ user: null, token: "tok" }));
    let answer!: (value: { user: User }) => void;
    meMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // The refresh's write of the fetched user lands only when the test says so.
    let finishWrite: () => void = () => undefined;
    if (answerFirst) {
      // Holds back one write only: its entry reaches the store when `finishWrite` is called, after
      // sign-out has begun.
      store.setSecureItem.mockImplementationOnce(
        (key: string, value: string) =>
          new Promise<void>((done) => {
            finishWrite = () => {
              store.entries.set(key, value);
              done();
            };
          }),
      );
    }
    renderProvider();
    await waitFor(() => expect(meMock).toHaveBeenCalledWith("tok"));

    if (answerFirst) await act(async () => answer({ user: doctor }));
    let signedOut!: Promise<void>;
    // The promise is kept rather than awaited, since sign-out may have to wait for the write that
    // the test releases only afterwards.
    act(() => {
      signedOut = current.logout();
    });
    if (answerFirst) finishWrite();
    else await act(async () => answer({ user: doctor }));
    await act(() => signedOut);

    expect(shown()).toEqual({ hydrated: true, token: null, user: null, doctorId: null });
    expect(store.entries.has(AUTH_KEY)).toBe(false);
  });

  it("keeps the token without a user when the refresh fails", async () => {
    store.entries.set(AUTH_KEY, JSON.stringify({ token: "tok" }));
    meMock.mockRejectedValue(new Error("Unauthorized"));
    renderProvider();
    await waitFor(() => expect(meMock).toHaveBeenCalled());
    // An empty async act lets the rejection be handled before the state is checked.
    await act(async () => undefined);
    expect(shown()).toEqual({ hydrated: true, token: "tok", user: null, doctorId: null });
    // Compares the exact text, so even storing the session again with a null user would fail.
    expect(store.entries.get(AUTH_KEY)).toBe(JSON.stringify({ token: "tok" }));
  });

  it("ends hydration signed out when the store cannot be read", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    store.getSecureItem.mockRejectedValueOnce(new Error("keychain unavailable"));
    renderProvider();
    await waitFor(() => expect(shown()).toEqual({ hydrated: true, token: null, user: null, doctorId: null }));
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it("has no doctor id for a user without a doctor profile", async () => {
    // JSON.stringify leaves out the undefined profile, so the stored user has no such field at
    // all.
    store.entries.set(
      AUTH_KEY,
      JSON.stringify({ user: { ...doctor, doctorProfile: undefined }, token: "tok" }),
    );
    renderProvider();
    await waitFor(() => expect(shown()).toMatchObject({ hydrated: true, user: "Dr. Rao", doctorId: null }));
  });

  it("signs out by removing the session only, leaving the language and the device id", async () => {
    store.entries.set(AUTH_KEY, JSON.stringify({ user: doctor, token: "tok" }));
    // These two entries live in AsyncStorage and the session in the secure store, so a sign-out
    // that cleared AsyncStorage as a whole would fail here.
    await AsyncStorage.setItem("halvora:lang.v1", "hi");
    await AsyncStorage.setItem("device.id.v1", "0b3c1f5e-2d4a-4c8b-9e7f-1a2b3c4d5e6f");
    renderProvider();
    await waitFor(() => expect(shown().user).toBe("Dr. Rao"));
    await act(() => current.logout());
    expect(shown()).toEqual({ hydrated: true, token: null, user: null, doctorId: null });
    expect(store.entries.has(AUTH_KEY)).toBe(false);
    expect(await AsyncStorage.getItem("halvora:lang.v1")).toBe("hi");
    expect(await AsyncStorage.getItem("device.id.v1")).toBe("0b3c1f5e-2d4a-4c8b-9e7f-1a2b3c4d5e6f");
  });

  it("keeps the user in memory when the stored session cannot be removed", async () => {
    store.entries.set(AUTH_KEY, JSON.stringify({ user: doctor, token: "tok" }));
    renderProvider();
    await waitFor(() => expect(shown().user).toBe("Dr. Rao"));
    store.deleteSecureItem.mockRejectedValueOnce(new Error("keychain locked"));
    // The failure must reach the caller of `logout`. It is caught inside act, so any state change
    // it causes is applied before the check that token and user are still there.
    await act(async () => {
      await expect(current.logout()).rejects.toThrow("keychain locked");
    });
    expect(shown()).toMatchObject({ token: "tok", user: "Dr. Rao" });
  });
});
