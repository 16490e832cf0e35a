export type WidthClass = "compact" | "normal" | "wide";

/** Small phones below 360, tablets and desktop windows from 768. */
export function widthClass(width: number): WidthClass {
  if (width < 360) return "compact";
  if (width < 768) return "normal";
  return "wide";
}
