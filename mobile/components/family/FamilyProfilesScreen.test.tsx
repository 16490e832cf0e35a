/*
 * Drives the family screen through a real router and real providers, with just the API module, the
 * secure store and the native alert replaced. Each signed-in test seeds the store first, then
 * renders at /family and waits for the mocked list to appear before touching anything. Results are
 * read from three places: what is on screen, what the API mocks were called with, and what was
 * handed to Alert.alert. The mocks and the store are shared by the tests, so their state is set
 * again before each one.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import type { PatientProfile, User } from "contract";
import { Slot } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import { Alert, Text } from "react-native";

import { LanguageProvider } from "@/i18n";
import {
  createPatientProfile,
  deletePatientProfile,
  listPatientProfiles,
  updatePatientProfile,
} from "@/lib/api/public";
import { AuthProvider } from "@/lib/session";
import { TestQueryProvider } from "@/test/queries";
import { testSecureStore as store } from "@/test/secureStore";

import { FamilyProfilesScreen } from "./FamilyProfilesScreen";

// The factory replaces the whole module, so an API function that is not named here would be
// undefined to the code under test.
jest.mock("@/lib/api/public", () => ({
  me: jest.fn(),
  listPatientProfiles: jest.fn(),
  createPatientProfile: jest.fn(),
  updatePatientProfile: jest.fn(),
  deletePatientProfile: jest.fn(),
}));

const list = listPatientProfiles as jest.MockedFunction<typeof listPatientProfiles>;
const create = createPatientProfile as jest.MockedFunction<typeof createPatientProfile>;
const update = updatePatientProfile as jest.MockedFunction<typeof updatePatientProfile>;
const remove = deletePatientProfile as jest.MockedFunction<typeof deletePatientProfile>;

const account: User = { id: 5, role: "USER", name: "Kavya", email: null, phone: "9876500000" };

/**
 * The primary profile is deliberately second, so a screen that kept the server's order would fail
 * the ordering test. Arjun has null in each optional field, Kavya has them filled, which covers
 * both a bare and a full card.
 */
const profiles: PatientProfile[] = [
  {
    id: 21,
    isPrimary: false,
    name: "Arjun",
    relationship: "CHILD",
    gender: null,
    dob: null,
    phone: null,
    bloodGroup: null,
    allergies: null,
  },
  {
    id: 20,
    isPrimary: true,
    name: "Kavya",
    relationship: "SELF",
    gender: "FEMALE",
    dob: "1990-01-01T00:00:00.000Z",
    phone: "9876500000",
    bloodGroup: "O+",
    allergies: "penicillin",
  },
];

/**
 * Mounts the screen as a route inside the providers it needs. The sign-in and home routes are
 * plain texts, enough to prove where a redirect or the back arrow ended up. Starting at /family
 * leaves no earlier screen in the history.
 */
function renderFamily() {
  return renderRouter(
    {
      _layout: () => (
        <TestQueryProvider>
          <LanguageProvider>
            <AuthProvider>
              <Slot />
            </AuthProvider>
          </LanguageProvider>
        </TestQueryProvider>
      ),
      family: FamilyProfilesScreen,
      "auth/signin": () => <Text>sign-in screen</Text>,
      "(public)/(tabs)/home": () => <Text>public home</Text>,
    },
    { initialUrl: "/family" },
  );
}

let alert: jest.SpyInstance;
// clearAllMocks forgets recorded calls but keeps implementations, so the default answers are set
// again here. Without that, the rejected create of one test would carry over into the next.
beforeEach(() => {
  store.entries.clear();
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
  list.mockResolvedValue({ items: profiles });
  create.mockResolvedValue(profiles[0]);
  update.mockResolvedValue({});
  remove.mockResolvedValue({});
});
afterEach(() => alert.mockRestore());

/**
 * Must run before renderFamily, so that the stored session is there when AuthProvider mounts. The
 * token "tok" is the one expected later as the first argument of the API calls.
 */
function signIn() {
  store.entries.set("auth.v1", JSON.stringify({ user: account, token: "tok" }));
}

/**
 * Finds a card by the accessibility label ProfileCard puts on its outer view, which lets within()
 * look at one person's details only.
 */
const card = (name: string) => screen.getByLabelText(name);

describe("FamilyProfilesScreen", () => {
  it("gives way to sign-in without a session", async () => {
    const result = renderFamily();
    expect(await screen.findByText("sign-in screen")).toBeTruthy();
    expect(result.getPathname()).toBe("/auth/signin");
    // Without a session the list must not be asked for at all, not merely hidden.
    expect(list).not.toHaveBeenCalled();
  });

  it("lists the primary profile first, with its details, and offers no bin for it", async () => {
    signIn();
    renderFamily();
    await screen.findByText("Arjun");
    // The anchored pattern matches only texts that are exactly a name, and matches come back in
    // tree order, so this array is the order of the cards on screen.
    const names = screen.getAllByText(/^(Arjun|Kavya)$/).map((node) => node.props.children);
    expect(names).toEqual(["Kavya", "Arjun"]);
    expect(list).toHaveBeenCalledWith("tok");
    expect(within(card("Kavya")).getByText("Primary")).toBeTruthy();
    // The age is matched as any digits because it is counted up to today's date and would
    // otherwise break the test each birthday.
    expect(within(card("Kavya")).getByText(/^Self • \d+ yrs • Female$/)).toBeTruthy();
    expect(within(card("Kavya")).getByText("📞 9876500000")).toBeTruthy();
    expect(within(card("Kavya")).getByText("Allergies (optional): penicillin")).toBeTruthy();
    expect(within(card("Kavya")).queryByLabelText("Remove: Kavya")).toBeNull();
    // A bare profile shows its name and relationship only.
    expect(within(card("Arjun")).getByText("Child")).toBeTruthy();
    expect(within(card("Arjun")).queryByText(/📞/)).toBeNull();
  });

  it("refuses a one-letter name without sending anything", async () => {
    signIn();
    renderFamily();
    fireEvent.press(await screen.findByText("Add family member"));
    // The spaces make this three characters long, so it is refused only if the name is trimmed
    // before its length is checked.
    fireEvent.changeText(screen.getByLabelText("Full name"), " A ");
    fireEvent.press(screen.getByText("Save"));
    expect(alert).toHaveBeenCalledWith("Family Members", "Enter a valid name.", undefined);
    expect(create).not.toHaveBeenCalled();
    // The name field is still there, so a refusal leaves the dialog open for correction.
    expect(screen.getByLabelText("Full name")).toBeTruthy();
  });

  it("adds a member: spouse with the account phone; a cleared phone and a toggled-off gender go as null", async () => {
    signIn();
    renderFamily();
    fireEvent.press(await screen.findByText("Add family member"));
    // The phone starts as the account's own number, taken from the stored user.
    expect(screen.getByLabelText("Phone").props.value).toBe("9876500000");
    fireEvent.changeText(screen.getByLabelText("Full name"), "  Rohan ");
    fireEvent.changeText(screen.getByLabelText("Phone"), "");
    fireEvent.press(screen.getByRole("radio", { name: "Male" }));
    // The first press selects Male and the second clears it, since a chosen gender chip sets the
    // field to an empty string. That empty string is sent as null.
    fireEvent.press(screen.getByRole("radio", { name: "Male" }));
    // 30 February has the right shape, and only the shape is checked, so the date is sent as
    // typed.
    fireEvent.changeText(screen.getByLabelText("Date of birth (YYYY-MM-DD)"), "2000-02-30");
    await act(async () => fireEvent.press(screen.getByText("Save")));
    expect(create).toHaveBeenCalledWith("tok", {
      name: "Rohan",
      relationship: "SPOUSE",
      gender: null,
      dob: "2000-02-30",
      phone: null,
      bloodGroup: null,
      allergies: null,
    });
    // One call is the first load, the second is the reload after the save.
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
  });

  it("edits the primary profile with only SELF selectable", async () => {
    signIn();
    renderFamily();
    await screen.findByText("Kavya");
    fireEvent.press(screen.getByLabelText("Edit member: Kavya"));
    expect(screen.getByLabelText("Date of birth (YYYY-MM-DD)").props.value).toBe("1990-01-01");
    // The primary profile stays SELF: the other relationship chips are disabled for it.
    expect(screen.getByRole("radio", { name: "Spouse" })).toBeDisabled();
    expect(screen.getByRole("radio", { name: "Self" })).toBeEnabled();
    // The digits are in the wrong order for YYYY-MM-DD, so saving raises the alert and the dialog
    // stays open, which is why the same field can be corrected just below.
    fireEvent.changeText(screen.getByLabelText("Date of birth (YYYY-MM-DD)"), "01-01-1990");
    fireEvent.press(screen.getByText("Save"));
    expect(alert).toHaveBeenCalledWith("Family Members", "DOB must be YYYY-MM-DD.", undefined);
    fireEvent.changeText(screen.getByLabelText("Date of birth (YYYY-MM-DD)"), "1990-01-02");
    await act(async () => fireEvent.press(screen.getByText("Save")));
    expect(update).toHaveBeenCalledWith(
      "tok",
      20,
      expect.objectContaining({ relationship: "SELF", dob: "1990-01-02" }),
    );
  });

  it("keeps the dialog open with the server's text when a save fails", async () => {
    signIn();
    create.mockRejectedValue(new Error("Name is too long"));
    renderFamily();
    fireEvent.press(await screen.findByText("Add family member"));
    fireEvent.changeText(screen.getByLabelText("Full name"), "Rohan");
    await act(async () => fireEvent.press(screen.getByText("Save")));
    expect(alert).toHaveBeenCalledWith("Family Members", "Name is too long", undefined);
    expect(screen.getByLabelText("Full name").props.value).toBe("Rohan");
    // Only the first load is counted: a failed save does not reload the list.
    expect(list).toHaveBeenCalledTimes(1);
  });

  it("removes a member after the destructive confirmation", async () => {
    signIn();
    renderFamily();
    fireEvent.press(await screen.findByLabelText("Remove: Arjun"));
    // The native alert is mocked and never appears, so the test reads its title, message and
    // buttons from the recorded call and plays the visitor's part itself.
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(["Remove member", "Remove this family member?"]);
    expect(buttons.map((b: { text: string; style: string }) => [b.text, b.style])).toEqual([
      ["Cancel", "cancel"],
      ["Remove", "destructive"],
    ]);
    // Deletion starts only from this button's handler, and the async act lets the request and its
    // follow-up settle before the checks.
    await act(async () => buttons[1].onPress());
    expect(remove).toHaveBeenCalledWith("tok", 21);
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
  });

  it("goes to the public home from the back arrow when it was opened by its path", async () => {
    signIn();
    const result = renderFamily();
    // With no screen behind it, the arrow uses the header's fallback. The group names in brackets
    // are not part of the path, so the result reads /home.
    fireEvent.press(await screen.findByLabelText("Back"));
    expect(await screen.findByText("public home")).toBeTruthy();
    expect(result.getPathname()).toBe("/home");
  });

  it("keeps the profiles on screen and shows the error when a reload fails", async () => {
    signIn();
    renderFamily();
    await screen.findByText("Arjun");
    // Queued only after the first load has finished, so it is the reload following the removal
    // that fails. Queued earlier, it would break the first load instead.
    list.mockRejectedValueOnce(new Error("Service unavailable"));
    fireEvent.press(screen.getByLabelText("Remove: Arjun"));
    // First alert, third argument, second button: the destructive "Remove".
    await act(async () => alert.mock.calls[0][2][1].onPress());
    expect(await screen.findByText("Service unavailable")).toBeTruthy();
    // The removal itself succeeded, yet Arjun stays because the failed reload leaves the earlier
    // list in place.
    expect(screen.getByText("Arjun")).toBeTruthy();
  });
});
