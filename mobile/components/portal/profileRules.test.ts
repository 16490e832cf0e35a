/*
 * Checks the profile screen's helpers: the password form's refusals and the values it sends, the
 * support mail texts and the fee text. All of them are plain functions, so results are compared
 * directly.
 */
import { checkPasswordChange, formatFee, mailFailureMessage, supportMailLink } from "./profileRules";

describe("checkPasswordChange", () => {
  // The checks run in order: blanks, then length, then mismatch. "  abcde  " has nine characters
  // as typed but five once trimmed, so it falls below the minimum of 6.
  it.each([
    ["", "second-pass", "second-pass", "Fill in all password fields."],
    ["old-pass", "   ", "   ", "Fill in all password fields."],
    ["old-pass", "second-pass", "", "Fill in all password fields."],
    ["old-pass", "  abcde  ", "  abcde  ", "New password must be at least 6 characters."],
    ["old-pass", "second-pass", "second-pas", "Passwords do not match."],
  ])("refuses %j / %j / %j", (current, next, confirmation, message) => {
    expect(checkPasswordChange(current, next, confirmation)).toEqual({ ok: false, message });
  });

  it("sends the trimmed texts, and blanks do not make a confirmation differ", () => {
    expect(checkPasswordChange("  old-pass ", "  second-pass-123  ", "second-pass-123")).toEqual({
      ok: true,
      currentPassword: "old-pass",
      newPassword: "second-pass-123",
    });
  });
});

it("writes to support with an encoded subject", () => {
  expect(supportMailLink("help@example.org")).toBe(
    "mailto:help@example.org?subject=Doctor%20Portal%20Assistance",
  );
  expect(mailFailureMessage("help@example.org")).toBe(
    "Could not open mail client. Reach us at help@example.org.",
  );
});

// Rounding comes before grouping, so 1234.5 becomes 1235; 0 is a real fee, unlike null.
it.each([
  [1500, "₹1,500"],
  [1234.5, "₹1,235"],
  [150000, "₹1,50,000"],
  [0, "₹0"],
  [null, "Not set"],
  [undefined, "Not set"],
])("a fee of %j shows %s", (fee, text) => {
  expect(formatFee(fee)).toBe(text);
});
