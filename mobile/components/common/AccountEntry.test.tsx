/*
 * Checks the account menu against a real session provider, with the API, the booking switch and
 * the router replaced by mocks. Each test goes through one helper that sets the switch, stores the
 * session if there is a user, and then renders.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import type { User } from "contract";

import { member, renderWithSession, signInAs } from "@/components/booking/testSupport";
import { isBookingEnabled } from "@/lib/bookingEnabled";
import { testSecureStore } from "@/test/secureStore";

import { AccountEntry } from "./AccountEntry";

jest.mock("@/lib/api/public", () => ({ me: jest.fn() }));
jest.mock("@/lib/bookingEnabled", () => ({ isBookingEnabled: jest.fn() }));
/**
 * Jest lifts `jest.mock` above this line and lets a factory use outer variables whose names start
 * with "mock". It is read when the component renders, by which time it is set.
 */
const mockPush = jest.fn();
jest.mock("expo-router", () => ({ useRouter: () => ({ push: mockPush }) }));

// Clears recorded calls but not return values, which `open` sets anew.
beforeEach(() => jest.clearAllMocks());

async function open(user: User | undefined, booking: boolean) {
  jest.mocked(isBookingEnabled).mockReturnValue(booking);
  if (user) signInAs(user);
  renderWithSession(<AccountEntry />);
  // Lets pending promises settle, so the assertions see the restored session.
  await act(async () => undefined);
}

it.each([
  ["with booking open", true, ["My appointments", "Family members", "Sign out"]],
  ["with booking closed", false, ["Family members", "Sign out"]],
])("a signed-in member's name opens their places %s", async (_case, booking, items) => {
  await open(member, booking);
  fireEvent.press(screen.getByRole("button", { name: "Your account: Kavya" }));
  for (const label of items) expect(screen.getByText(label)).toBeTruthy();
  // Checks both ways: the entry is present with booking open and absent with it closed.
  expect(screen.queryByText("My appointments") !== null).toBe(booking);
  fireEvent.press(screen.getByText("Family members"));
  expect(mockPush).toHaveBeenCalledWith("/family");
});

it("signs out from the menu", async () => {
  await open(member, true);
  fireEvent.press(screen.getByRole("button", { name: "Your account: Kavya" }));
  await act(async () => fireEvent.press(screen.getByText("Sign out")));
  expect(testSecureStore.entries.has("auth.v1")).toBe(false);
  expect(screen.queryByRole("button", { name: "Your account: Kavya" })).toBeNull();
});

it.each([
  ["nobody signed in", undefined],
  ["a staff account", { ...member, role: "ADMIN" as const }],
])("shows nothing for %s", async (_case, user) => {
  await open(user, true);
  expect(screen.queryByRole("button")).toBeNull();
});
