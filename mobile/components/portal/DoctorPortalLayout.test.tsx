/*
 * Checks who gets into the portal's route group and where the others land. The real layout, index
 * route and sign-in screen run under the real session provider, while the destinations are plain
 * texts that show where the router ended. Each test sets the portal switch and, where needed, a
 * stored session before rendering.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import type { User } from "contract";
import { Slot } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";

import { SignInScreen } from "@/components/auth/SignInScreen";
import { LanguageProvider } from "@/i18n";
import { login } from "@/lib/api/public";
import { AuthProvider } from "@/lib/session";
import DoctorPortalIndex from "@/routes/(doctor)/index";
import { testSecureStore as store } from "@/test/secureStore";

import { DoctorPortalLayout } from "./DoctorPortalLayout";

jest.mock("@/lib/api/public", () => ({ login: jest.fn(), me: jest.fn() }));
/**
 * Read at the time of each call, so a test can change it before rendering. clearAllMocks does not
 * reset it, which is why each test assigns its own value.
 */
let mockPortalEnabled = false;
jest.mock("@/portal/settings", () => ({ isPortalEnabled: () => mockPortalEnabled }));

const doctor: User = {
  id: 3,
  role: "DOCTOR",
  name: "Dr. Rao",
  email: "rao@example.com",
  phone: null,
  doctorProfile: { id: 8 },
};

function renderPortal(initialUrl: string) {
  return renderRouter(
    {
      // The providers sit above the group, because both the sign-in screen and the portal layout
      // depend on the session.
      _layout: () => (
        <LanguageProvider>
          <AuthProvider>
            <Slot />
          </AuthProvider>
        </LanguageProvider>
      ),
      "auth/signin": SignInScreen,
      "(doctor)/_layout": DoctorPortalLayout,
      "(doctor)/index": DoctorPortalIndex,
      "(doctor)/portal": () => <Text>portal dashboard</Text>,
      "(doctor)/profile": () => <Text>portal profile</Text>,
      "(public)/(tabs)/home": () => <Text>public home</Text>,
    },
    { initialUrl },
  );
}

/**
 * Must run before renderPortal, as the session is restored from the store. A null user leaves the
 * store empty, which is the signed-out case.
 */
const signedInAs = (user: User | null) => {
  if (user) store.entries.set("auth.v1", JSON.stringify({ user, token: "tok" }));
};

beforeEach(() => {
  store.entries.clear();
  jest.clearAllMocks();
});

describe("doctor portal layout", () => {
  it("sends a signed-in doctor to the public home while the portal is not open", async () => {
    mockPortalEnabled = false;
    // This doctor would be admitted with the portal open, so the redirect can come from the switch
    // alone.
    signedInAs(doctor);
    renderPortal("/(doctor)/profile");
    expect(await screen.findByText("public home")).toBeTruthy();
    expect(screen.queryByText("portal profile")).toBeNull();
  });

  // Being a doctor is not enough: without a doctorProfile there is no profile to act for. An
  // administrator has none either, yet is admitted.
  it.each([
    ["a doctor with a profile", doctor, "portal profile"],
    ["an administrator", { ...doctor, role: "ADMIN", doctorProfile: null } as User, "portal profile"],
    ["a doctor without a profile", { ...doctor, doctorProfile: null }, "public home"],
    ["a visitor who is not signed in", null, "public home"],
  ])("with the portal open admits %s as the portal session allows", async (_name, user, landing) => {
    mockPortalEnabled = true;
    signedInAs(user);
    renderPortal("/(doctor)/profile");
    expect(await screen.findByText(landing)).toBeTruthy();
  });

  it.each(["/portal", "/(doctor)"])("with the portal open %s shows the dashboard at /portal", async (url) => {
    mockPortalEnabled = true;
    signedInAs(doctor);
    const result = renderPortal(url);
    expect(await screen.findByText("portal dashboard")).toBeTruthy();
    // The path is checked besides the text, since the group's index has to redirect to /portal and
    // not merely show the same screen.
    expect(result.getPathname()).toBe("/portal");
  });

  // The same doctor signs in both times, so the landing place depends on the switch alone.
  it.each([
    [true, "portal dashboard"],
    [false, "public home"],
  ])("with the portal open %p sign-in sends a doctor to %s", async (enabled, landing) => {
    mockPortalEnabled = enabled;
    // The answer carries token and user together, so the session is complete without a stored one.
    jest.mocked(login).mockResolvedValue({ token: "tok", user: doctor });
    renderPortal("/auth/signin");
    fireEvent.changeText(await screen.findByLabelText("Email or Phone"), "rao@example.com");
    fireEvent.changeText(screen.getByLabelText("Password"), "secret1");
    fireEvent.press(screen.getByRole("button", { name: "Continue" }));
    expect(await screen.findByText(landing)).toBeTruthy();
  });
});
