import { describe, expect, it } from "vitest";
import { presetWindow, startOfDay, zoneOffsetMinutes } from "../../src/analytics/windows.ts";

const TZ = "Asia/Kolkata";

describe("presetWindow", () => {
  it.each([
    // 18:29:59Z is 23:59:59 in Kolkata, 18:30Z already the next day
    ["7d", "2025-03-10T18:29:59Z", "2025-03-04", "2025-03-03T18:30:00.000Z", 7],
    ["7d", "2025-03-10T18:30:00Z", "2025-03-05", "2025-03-04T18:30:00.000Z", 7],
    ["30d", "2025-03-01T00:00:00Z", "2025-01-31", "2025-01-30T18:30:00.000Z", 30],
    ["today", "2025-03-10T20:00:00Z", "2025-03-11", "2025-03-10T18:30:00.000Z", 1],
  ] as const)("%s at %s starts on %s", (preset, now, fromDay, from, length) => {
    const w = presetWindow(preset, new Date(now), TZ);
    expect(w.fromDay).toBe(fromDay);
    expect(w.from.toISOString()).toBe(from);
    expect(w.days).toHaveLength(length);
    expect(w.days.at(-1)).toBe(w.today);
  });

  it("handles a zone with clock changes", () => {
    // New York moves to summer time on 2025-03-09
    expect(startOfDay("2025-03-09", "America/New_York").toISOString()).toBe("2025-03-09T05:00:00.000Z");
    expect(startOfDay("2025-03-10", "America/New_York").toISOString()).toBe("2025-03-10T04:00:00.000Z");
    expect(zoneOffsetMinutes(new Date("2025-03-10T12:00:00Z"), "America/New_York")).toBe(-240);
    expect(zoneOffsetMinutes(new Date("2025-03-08T12:00:00Z"), "America/New_York")).toBe(-300);
    expect(zoneOffsetMinutes(new Date("2025-03-08T12:00:00Z"), "Asia/Kolkata")).toBe(330);
  });
});
