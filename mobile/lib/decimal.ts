const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A number typed into a form: blank text gives null; otherwise the whole trimmed text must be a finite
 * decimal number, else the result is undefined, so "19,07" or "19.07N" is refused rather than cut short and
 * "0x10" or "Infinity" is not read as a number at all.
 */
export function parseDecimal(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  const value = DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
  return Number.isFinite(value) ? value : undefined;
}
