import { formatCount } from "@/portal";

export type PasswordCheck =
  { ok: true; currentPassword: string; newPassword: string } | { ok: false; message: string };

export const MIN_PASSWORD_LENGTH = 6;

/** The password form's checks on the trimmed texts; the trimmed values are the ones sent. */
export function checkPasswordChange(current: string, next: string, confirmation: string): PasswordCheck {
  const [currentPassword, newPassword, confirmed] = [current, next, confirmation].map((text) => text.trim());
  if (!currentPassword || !newPassword || !confirmed) {
    return { ok: false, message: "Fill in all password fields." };
  }
  if (newPassword.length < MIN_PASSWORD_LENGTH) {
    return { ok: false, message: "New password must be at least 6 characters." };
  }
  if (newPassword !== confirmed) return { ok: false, message: "Passwords do not match." };
  return { ok: true, currentPassword, newPassword };
}

export const SUPPORT_SUBJECT = "Doctor Portal Assistance";

export function supportMailLink(address: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(SUPPORT_SUBJECT)}`;
}

export function mailFailureMessage(address: string): string {
  return `Could not open mail client. Reach us at ${address}.`;
}

/** The fee in whole rupees with lakh grouping; only an absent fee is "Not set" (0 shows ₹0). */
export function formatFee(fee: number | null | undefined): string {
  if (typeof fee !== "number" || !Number.isFinite(fee)) return "Not set";
  return `₹${formatCount(Math.round(fee))}`;
}
