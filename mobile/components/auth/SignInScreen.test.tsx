/*
 * Drives the sign-in screen through a small in-memory router with the real language and session
 * providers, replacing just the API calls and the secure store. Tests either seed a stored session
 * or fill in the form, then look at which screen appears, what login received and what was stored.
 * The routes contain short marker texts, so arriving somewhere is proved by finding its text. Each
 * test chooses its own login answer before submitting.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { User } from "contract";
import { Redirect, Slot } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";

import { LanguageProvider } from "@/i18n";
import { login } from "@/lib/api/public";
import { AuthProvider } from "@/lib/session";
import { testSecureStore as store } from "@/test/secureStore";

import { SignInScreen } from "./SignInScreen";

// Jest hoists this call above the imports, so modules that import login from this path receive the
// mock too.
jest.mock("@/lib/api/public", () => ({ login: jest.fn(), me: jest.fn() }));

const loginMock = login as jest.MockedFunction<typeof login>;

/**
 * The role is taken as a plain string and cast, which lets the case tables pass their roles
 * without typing each row.
 */
const user = (role: string): User => ({
  id: 3,
  role: role as User["role"],
  name: "Staff",
  email: "s@example.com",
  phone: null,
});

function renderSignIn() {
  return renderRouter(
    {
      // The layout puts the providers around whichever route is current, so the session set by the
      // form is still there after the redirect.
      _layout: () => (
        <LanguageProvider>
          <AuthProvider>
            <Slot />
          </AuthProvider>
        </LanguageProvider>
      ),
      "auth/signin": SignInScreen,
      "(admin)/index": () => <Redirect href="/(admin)/home" />,
      "(admin)/home": () => <Text>admin console</Text>,
      "(public)/(tabs)/home": () => <Text>public home</Text>,
    },
    { initialUrl: "/auth/signin" },
  );
}

/**
 * The first lookup waits, because the form is not drawn until the stored session has been read.
 * Once it is there, the other fields can be read at once.
 */
async function fillAndSubmit(identifier: string, password: string) {
  fireEvent.changeText(await screen.findByLabelText("Email or Phone"), identifier);
  fireEvent.changeText(screen.getByLabelText("Password"), password);
  fireEvent.press(screen.getByRole("button", { name: "Continue" }));
}

beforeEach(() => {
  // A session left behind by an earlier test would redirect before the form appeared. Clearing the
  // mocks drops their recorded calls, so a call count covers one test alone.
  store.entries.clear();
  jest.clearAllMocks();
});

describe("SignIn", () => {
  it.each([
    ["ADMIN", "admin console"],
    ["DOCTOR", "public home"],
  ])("sends a %s to the right place after signing in", async (role, landing) => {
    loginMock.mockResolvedValue({ token: "tok", user: user(role) });
    renderSignIn();
    // The identifier is typed with spaces around it and the password with one in front. The call
    // below expects the first trimmed and the second untouched, since a space may belong to a
    // password.
    await fillAndSubmit(" s@example.com ", " pw");
    expect(await screen.findByText(landing)).toBeTruthy();
    expect(loginMock).toHaveBeenCalledWith({ email: "s@example.com", password: " pw" });
  });

  it.each([
    ["ADMIN", "admin console"],
    ["USER", "public home"],
  ])("never shows the form to a signed-in %s", async (role, landing) => {
    // The session is in the store before rendering, so the screen meets it during hydration and
    // not through the form.
    store.entries.set("auth.v1", JSON.stringify({ user: user(role), token: "tok" }));
    renderSignIn();
    expect(await screen.findByText(landing)).toBeTruthy();
    expect(screen.queryByLabelText("Password")).toBeNull();
  });

  it("shows the rejection text, keeps the fields and stores nothing", async () => {
    // An answer with a token but no user must count as rejected. The cast is needed because the
    // declared type does not allow it.
    loginMock.mockResolvedValue({ token: "tok", user: null } as never);
    renderSignIn();
    await fillAndSubmit("9999999999", "secret");
    expect(await screen.findByText("Invalid credentials")).toBeTruthy();
    expect(screen.getByLabelText("Email or Phone").props.value).toBe("9999999999");
    // An identifier made of digits is sent as phone, whereas the earlier case with an address is
    // sent as email.
    expect(loginMock).toHaveBeenCalledWith({ phone: "9999999999", password: "secret" });
    expect(store.entries.has("auth.v1")).toBe(false);
  });

  it("shows other failures as written and disables the button while busy", async () => {
    // The promise executor runs at once, so fail is already assigned when the test calls it.
    // Holding the promise open gives a busy period that can be inspected.
    let fail!: (error: Error) => void;
    loginMock.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    renderSignIn();
    await fillAndSubmit("a@b.c", "x");
    await waitFor(() => expect(screen.getByRole("button", { name: "Continue" })).toBeDisabled());
    fail(new Error("Request timed out. Check your connection and try again."));
    expect(await screen.findByText("Request timed out. Check your connection and try again.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Continue" })).toBeEnabled();
  });

  it("ignores the keyboard's submit key while a sign-in runs", async () => {
    let answer!: (value: { token: string; user: User }) => void;
    loginMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderSignIn();
    await fillAndSubmit("a@b.c", "x");
    // The button press has already started one sign-in that is still waiting. Two more submits
    // arrive from the keyboard, and the count must stay at 1.
    fireEvent(screen.getByLabelText("Password"), "submitEditing");
    fireEvent(screen.getByLabelText("Password"), "submitEditing");
    expect(loginMock).toHaveBeenCalledTimes(1);
    answer({ token: "tok", user: user("ADMIN") });
    expect(await screen.findByText("admin console")).toBeTruthy();
  });

  it("leads back to the public home", async () => {
    const router = renderSignIn();
    fireEvent.press(await screen.findByRole("link", { name: "Back to home" }));
    expect(await screen.findByText("public home")).toBeTruthy();
    // Route groups in parentheses are not part of the path, so (public)/(tabs)/home reads as
    // /home.
    expect(router.getPathname()).toBe("/home");
  });

  it("switches the password between hidden and shown", async () => {
    renderSignIn();
    const password = await screen.findByLabelText("Password");
    expect(password.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByText("Show"));
    expect(screen.getByLabelText("Password").props.secureTextEntry).toBe(false);
    expect(screen.getByText("Hide")).toBeTruthy();
  });
});
