/*
 * Checks the profile screen: details, leave status, password change, support contact and sign-out.
 * The API calls and the opening of links are replaced, while the screen and its hook run as they
 * are. Most tests go through openProfile, which waits until the record is on screen, because the
 * buttons do not exist before that.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { PortalDoctorProfile } from "contract";
import { Alert } from "react-native";

import { doctorGetProfile, doctorUpdateProfile } from "@/lib/api/portal";
import { openUrl } from "@/lib/platform/openUrl";

import { DoctorProfile } from "./DoctorProfile";
import { memoryStore, renderPortal } from "./screenTestSupport";

jest.mock("@/lib/api/public", () => ({ me: jest.fn() }));
jest.mock("@/lib/api/portal", () => ({ doctorGetProfile: jest.fn(), doctorUpdateProfile: jest.fn() }));
// The bell would load notifications, which the API mock above does not provide.
jest.mock("./NotificationBell", () => ({ NotificationBell: () => null }));
jest.mock("@/lib/platform/openUrl", () => ({ openUrl: jest.fn() }));

const get = doctorGetProfile as jest.MockedFunction<typeof doctorGetProfile>;
const update = doctorUpdateProfile as jest.MockedFunction<typeof doctorUpdateProfile>;
const open = openUrl as jest.MockedFunction<typeof openUrl>;

const profile: PortalDoctorProfile = {
  email: "kavya@example.org",
  name: "Dr. Kavya Rao",
  speciality: "Pediatrician",
  degrees: [],
  consultationFee: 1500,
  phone: "",
  about: "",
  isActive: true,
};

/**
 * The answer is set before rendering, as the screen asks for the profile when it opens.
 */
async function openProfile(record: PortalDoctorProfile = profile) {
  get.mockResolvedValue(record);
  renderPortal({ "(doctor)/profile": DoctorProfile }, "/profile");
  await screen.findByText("Dr. Kavya Rao");
}

const button = (name: string) => screen.getByRole("button", { name });
const field = (name: string) => screen.getByLabelText(name);

/**
 * Replaces all three fields and submits, so a call does not depend on what an earlier one left
 * behind.
 */
function typePasswords(current: string, next: string, confirmation: string) {
  fireEvent.changeText(field("Current password"), current);
  fireEvent.changeText(field("New password"), next);
  fireEvent.changeText(field("Confirm new password"), confirmation);
  fireEvent.press(button("Update password"));
}

// Clears recorded calls but not implementations, so tests set the answers they rely on themselves.
beforeEach(() => jest.clearAllMocks());

describe("DoctorProfile", () => {
  it("shows the details with their fallbacks", async () => {
    await openProfile();
    expect(get).toHaveBeenCalledWith(7, { token: "tok" });
    // getByText fails on two matches as well as on none, so each of these texts must stand exactly
    // once.
    for (const text of ["₹1,500", "Not provided", "Not set", "No bio yet. Reach out to support to update."]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText("Available · Patients can book you")).toBeTruthy();
  });

  // The new status is taken from the server's record, here with isActive false, and the button
  // then offers the way back.
  it("goes on leave only when the server answers", async () => {
    update.mockResolvedValue({ ...profile, isActive: false });
    await openProfile();
    fireEvent.press(button("Set as On Leave"));
    expect(await screen.findByText("Status set to on leave")).toBeTruthy();
    expect(update).toHaveBeenCalledWith(7, { isActive: false }, { token: "tok" });
    expect(button("Set as Working")).toBeTruthy();
    expect(screen.getByText("On Leave · Hidden on listings")).toBeTruthy();
  });

  it("checks the trimmed passwords before sending them trimmed", async () => {
    await openProfile();
    // With its spaces this password has 9 characters, but 5 once trimmed, which is under the
    // minimum of 6.
    typePasswords("old-pass", "  abcde  ", "  abcde  ");
    expect(await screen.findByText("New password must be at least 6 characters.")).toBeTruthy();
    // Spaces alone count as an unfilled field.
    typePasswords("   ", "second-pass-123", "second-pass-123");
    expect(screen.getByText("Fill in all password fields.")).toBeTruthy();
    // The two differ in the last character, so the comparison must cover the whole text.
    typePasswords("old-pass", "second-pass-123", "second-pass-124");
    expect(screen.getByText("Passwords do not match.")).toBeTruthy();
    expect(update).not.toHaveBeenCalled();

    update.mockRejectedValueOnce(new Error("The current password is not correct"));
    // The new password and its confirmation differ in spaces but match once trimmed, so this
    // attempt passes the checks and reaches the server.
    typePasswords("  old-pass ", "  second-pass-123  ", "second-pass-123");
    expect(await screen.findByText("The current password is not correct")).toBeTruthy();
    expect(update).toHaveBeenCalledWith(
      7,
      { currentPassword: "old-pass", newPassword: "second-pass-123" },
      { token: "tok" },
    );
    // A refusal leaves the text as typed, spaces included, so the doctor can correct one field and
    // keep the others.
    expect(field("New password").props.value).toBe("  second-pass-123  ");

    update.mockResolvedValueOnce(profile);
    // Pressed again without typing: the kept values are enough for a second attempt.
    fireEvent.press(button("Update password"));
    expect(await screen.findByText("Password updated successfully.")).toBeTruthy();
    expect(
      ["Current password", "New password", "Confirm new password"].map((name) => field(name).props.value),
    ).toEqual(["", "", ""]);
  });

  it("tells the address when no mail app opens", async () => {
    // False stands for a link that nothing could open. The screen must then give the address in
    // words, or the doctor would have no way to reach support.
    open.mockResolvedValue(false);
    await openProfile();
    fireEvent.press(button("Contact Halvora"));
    expect(await screen.findByText(/^Could not open mail client\. Reach us at .+@.+\.$/)).toBeTruthy();
    // The subject's spaces have to be encoded as %20 to form a valid mailto link.
    expect(open.mock.calls[0][0]).toMatch(/^mailto:.+\?subject=Doctor%20Portal%20Assistance$/);
  });

  it("shows only the support action when the profile cannot be loaded", async () => {
    get.mockRejectedValue(new Error("Doctor not found"));
    renderPortal({ "(doctor)/profile": DoctorProfile }, "/profile");
    expect(await screen.findByText("Profile unavailable")).toBeTruthy();
    expect(button("Contact support")).toBeTruthy();
    // The server's own wording is kept off the screen; the general text and the support button
    // take its place.
    expect(screen.queryByText("Doctor not found")).toBeNull();
  });

  it("signs out after asking, and opens the public home", async () => {
    // The native dialog is replaced by a recorder, so its buttons are read from the call and
    // pressed by hand.
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    await openProfile();
    fireEvent.press(button("Logout"));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message, buttons?.map((b) => [b.text, b.style])]).toEqual([
      "Log out",
      "Do you want to sign out of Halvora?",
      [
        ["Stay logged in", "cancel"],
        ["Log out", "destructive"],
      ],
    ]);
    // Index 1 is the "Log out" button, as the list above has just confirmed. The async act lets
    // the sign-out promise settle.
    await act(async () => buttons?.[1].onPress?.());
    await waitFor(() => expect(screen.getByText("public home")).toBeTruthy());
    // Reaching the home screen is not enough: the stored session must be gone, or the next start
    // would sign the doctor in again.
    expect(memoryStore.entries.has("auth.v1")).toBe(false);
    alert.mockRestore();
  });
});
