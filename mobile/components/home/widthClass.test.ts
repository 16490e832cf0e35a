/*
 * Pins both sides of the 360 and 768 limits, plus outlying widths.
 */
import { widthClass } from "./widthClass";

it.each([
  [320, "compact"],
  [359, "compact"],
  [360, "normal"],
  [767, "normal"],
  [768, "wide"],
  [1280, "wide"],
])("a window %i wide is %s", (width, size) => {
  expect(widthClass(width)).toBe(size);
});
