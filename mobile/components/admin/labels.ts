/** The words the console shows for the periods its figures cover and for the states of a payment. */
import type { RangePreset } from "contract";

/** The ranges a console screen offers, labelled as written: "7d", "30d", "90d". */
export const PRESETS: RangePreset[] = ["7d", "30d", "90d"];

export const ALL_TIME = "All time";

/** "Last 30 days" for "30d". */
export function periodLabel(preset: RangePreset): string {
  return `Last ${preset.replace("d", "")} days`;
}

const PAYMENT_WORDS: Record<string, string> = {
  PENDING: "Payment pending",
  PAID: "Paid",
  FAILED: "Payment failed",
  REFUNDED: "Refunded",
};

/**
 * A payment state in words, so that a payment still to come is not read as a visit still to come (the
 * figure "Pending visits"); a state the console does not know is shown as sent.
 */
export function paymentLabel(status: string | null | undefined): string {
  const text = status ?? "";
  return Object.prototype.hasOwnProperty.call(PAYMENT_WORDS, text) ? PAYMENT_WORDS[text] : text;
}
