/*
 * Renders the doctor page's booking entry with the build switch and the router mocked, and checks
 * that it shows the button, the on-leave text or nothing. The open, active case also presses the
 * button and checks the route.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { isBookingEnabled } from "@/lib/bookingEnabled";

import { BookingEntry } from "./BookingEntry";
import { bookedDoctor, renderWithSession } from "./testSupport";

jest.mock("@/lib/api/public", () => ({ me: jest.fn() }));
jest.mock("@/lib/bookingEnabled", () => ({ isBookingEnabled: jest.fn() }));
const mockPush = jest.fn();
jest.mock("expo-router", () => ({ useRouter: () => ({ push: mockPush }) }));

it.each([
  ["booking open, an active doctor", true, true, "Book Appointment"],
  ["booking open, a doctor on leave", true, false, "This doctor is not taking appointments at the moment."],
  ["booking closed", false, true, undefined],
])("%s", (_case, open, isActive, shown) => {
  jest.mocked(isBookingEnabled).mockReturnValue(open);
  renderWithSession(<BookingEntry doctor={{ ...bookedDoctor, isActive }} id="42" />);
  // The pattern matches any non-empty text, so null means that nothing readable was drawn, not
  // merely that the button is absent.
  if (shown === undefined) expect(screen.queryByText(/./)).toBeNull();
  else expect(screen.getByText(shown)).toBeTruthy();
  if (open && isActive) {
    fireEvent.press(screen.getByRole("button", { name: "Book Appointment" }));
    expect(mockPush).toHaveBeenCalledWith({ pathname: "/(public)/book/[id]", params: { id: "42" } });
  }
});
