/*
 * Runs the public sign-in card through its real components and hooks, with only the API calls
 * replaced by mocks. The code tests follow one path: type an address, send, wait or type the code,
 * then look at the texts on the screen and at the secure store. Fake timers drive the resend
 * countdown. The last test covers the password form, where a login that succeeds must still be
 * turned away because of its role.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { renderWithSession } from "@/components/booking/testSupport";
import { login, requestEmailOtp, verifyEmailOtp } from "@/lib/api/public";
import { testSecureStore } from "@/test/secureStore";

import { MemberSignIn } from "./MemberSignIn";

// Jest lifts this call above the imports, so the components already receive the mocks when they
// load.
jest.mock("@/lib/api/public", () => ({
  me: jest.fn(),
  login: jest.fn(),
  endSession: jest.fn(async () => ({ ok: true })),
  requestEmailOtp: jest.fn(),
  verifyEmailOtp: jest.fn(),
}));

/**
 * An Error that also carries status and code, so a rejected mock brings more than its message.
 */
const refusal = (status: number, message: string, code: string) =>
  Object.assign(new Error(message), { status, code });

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so endSession still resolves while the call
  // counts start from zero.
  jest.clearAllMocks();
  jest.useFakeTimers();
  // Sending succeeds by default; without a promise result each test would have to set this up
  // first.
  jest.mocked(requestEmailOtp).mockResolvedValue({ ok: true });
});
afterEach(() => jest.useRealTimers());

/**
 * Brings the form to its code step. The empty act lets promises started by the first render settle
 * before typing, and the second waits for the mocked send to finish.
 */
async function codeSent(email = "kavya@example.in") {
  renderWithSession(<MemberSignIn title="Sign in to book" />);
  await act(async () => undefined);
  fireEvent.changeText(screen.getByLabelText("Email"), email);
  await act(async () => fireEvent.press(screen.getByText("Send OTP")));
}

/** Lets `seconds` pass one by one, as the countdown redraws each second. */
async function wait(seconds: number) {
  // One large jump would not do: the next one-second timer is set by an effect after the redraw,
  // so each step needs its own act.
  for (let i = 0; i < seconds; i++) await act(async () => jest.advanceTimersByTime(1000));
}

describe("the code sign-in", () => {
  it("counts down before offering another code, and sends it to the same address", async () => {
    await codeSent();
    expect(screen.getByText("OTP sent to kavya@example.in")).toBeTruthy();
    expect(screen.getByText("Resend in 30s")).toBeTruthy();
    // 30 - 29 leaves 1, the last second in which the resend button must be absent; one more second
    // brings it.
    await wait(29);
    expect(screen.getByText("Resend in 1s")).toBeTruthy();
    expect(screen.queryByText("Resend OTP")).toBeNull();
    await wait(1);
    await act(async () => fireEvent.press(screen.getByText("Resend OTP")));
    // The first call was made by codeSent, so the resend is the second.
    expect(requestEmailOtp).toHaveBeenNthCalledWith(2, "kavya@example.in");
    expect(screen.getByText("A new OTP has been sent.")).toBeTruthy();
    expect(screen.getByText("Resend in 30s")).toBeTruthy();
  });

  it.each([
    ["a wrong code", refusal(400, "The code is not correct", "CODE_WRONG"), "The code is not correct"],
    [
      "too many wrong codes",
      refusal(429, "Too many wrong codes. Please request a new one.", "TOO_MANY_GUESSES"),
      "Too many wrong codes. Please request a new one.",
    ],
    [
      "a staff account",
      refusal(403, "Staff accounts sign in with their password", "STAFF_ACCOUNT"),
      "Staff accounts sign in with their password",
    ],
  ])("shows the server's answer to %s and keeps nobody signed in", async (_case, failure, text) => {
    jest.mocked(verifyEmailOtp).mockRejectedValue(failure);
    await codeSent();
    fireEvent.changeText(screen.getByLabelText("OTP"), "123456");
    await act(async () => fireEvent.press(screen.getByText("Verify and continue")));
    expect(screen.getByText(text)).toBeTruthy();
    // The stored entry is checked as well as the text, since a session could be kept even though
    // an error shows.
    expect(testSecureStore.entries.has("auth.v1")).toBe(false);
  });

  it("checks the address and the code before sending, and goes back to type another address", async () => {
    renderWithSession(<MemberSignIn title="Sign in to book" />);
    await act(async () => undefined);
    fireEvent.press(screen.getByText("Send OTP"));
    expect(screen.getByText("Please enter your email address.")).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText("Email"), "kavya@");
    fireEvent.press(screen.getByText("Send OTP"));
    expect(screen.getByText("Please enter a valid email address.")).toBeTruthy();
    // Both the empty field and the half-typed address must be stopped on the device.
    expect(requestEmailOtp).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText("Email"), "kavya@example.in");
    await act(async () => fireEvent.press(screen.getByText("Send OTP")));
    // Five digits fail the six-digit pattern, so no verification request may go out.
    fireEvent.changeText(screen.getByLabelText("OTP"), "12345");
    fireEvent.press(screen.getByText("Verify and continue"));
    expect(screen.getByText("Invalid OTP. Please try again.")).toBeTruthy();
    expect(verifyEmailOtp).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText("Use another email"));
    // Going back keeps the typed address, ready to be corrected.
    expect(screen.getByLabelText("Email").props.value).toBe("kavya@example.in");
  });
});

it("refuses a staff account's password sign-in with the same clear message", async () => {
  // The mocked server accepts the password, so the refusal has to come from the app's own check of
  // the returned role.
  jest.mocked(login).mockResolvedValue({
    token: "t",
    user: { id: 1, role: "ADMIN", name: "A", email: "a@x.in", phone: null },
  });
  renderWithSession(<MemberSignIn title="Sign in to book" />);
  await act(async () => undefined);
  fireEvent.press(screen.getByText("Use password instead"));
  fireEvent.changeText(screen.getByLabelText("Email or Phone"), "a@x.in");
  fireEvent.changeText(screen.getByLabelText("Password"), "secret-pass");
  await act(async () => fireEvent.press(screen.getByText("Continue")));
  expect(screen.getByText("Staff accounts sign in with their password")).toBeTruthy();
  expect(testSecureStore.entries.has("auth.v1")).toBe(false);
});
