import { palette, textTones, tints } from "./theme";

export type Tone = "default" | "accent" | "info" | "success" | "warning" | "danger" | "error";

const STATUS_TONES: Record<string, Tone> = {
  BOOKED: "accent",
  CONFIRMED: "accent",
  COMPLETED: "success",
  CANCELLED: "danger",
};

const PAYMENT_TONES: Record<string, Tone> = {
  PENDING: "warning",
  PAID: "success",
  FAILED: "danger",
  REFUNDED: "warning",
};

const toneOf = (table: Record<string, Tone>, value: unknown): Tone =>
  typeof value === "string" && Object.prototype.hasOwnProperty.call(table, value) ? table[value] : "default";

/** The badge tone of an appointment status. */
export const statusTone = (status: unknown): Tone => toneOf(STATUS_TONES, status);

/** The badge tone of a payment status. */
export const paymentTone = (paymentStatus: unknown): Tone => toneOf(PAYMENT_TONES, paymentStatus);

/** Text and background colours of a tone: its colour, darkened to read, on a light tint of itself, or text on grey. */
export function toneColors(tone: string): { text: string; background: string } {
  switch (tone) {
    case "accent":
    case "info":
      return { text: textTones.accent, background: palette.accentSoft };
    case "success":
      return { text: textTones.success, background: tints.success };
    case "warning":
      return { text: textTones.warning, background: tints.warning };
    case "danger":
    case "error":
      return { text: textTones.danger, background: tints.danger };
    default:
      return { text: palette.text, background: tints.neutral };
  }
}

const PAYMENT_LABELS: Record<string, string> = {
  PENDING: "Payment pending",
  PAID: "Paid",
  FAILED: "Payment failed",
  REFUNDED: "Refunded",
};

/** A payment status in words that cannot be read as the visit's status ("Payment pending", not "PENDING"). */
export const paymentLabel = (paymentStatus: unknown): string =>
  typeof paymentStatus === "string"
    ? Object.prototype.hasOwnProperty.call(PAYMENT_LABELS, paymentStatus)
      ? PAYMENT_LABELS[paymentStatus]
      : paymentStatus
    : "";
