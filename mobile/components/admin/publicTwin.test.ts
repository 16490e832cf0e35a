/*
 * Checks where a refused visitor lands: an admin list screen leads to its public counterpart, and
 * a path without one, a bare group or a deeper path leads to the public home.
 */
import { refusedAdminTarget } from "./publicTwin";

describe("refusedAdminTarget", () => {
  it.each([
    [["(admin)", "doctors"], "/(public)/(tabs)/doctors"],
    [["(admin)", "hospitals"], "/(public)/hospitals"],
    [["(admin)", "ambulances"], "/(public)/ambulances"],
    [["(admin)", "pharmacy"], "/(public)/pharmacy"],
    [["(admin)", "home"], "/(public)/(tabs)/home"],
    [["(admin)"], "/(public)/(tabs)/home"],
    [["(admin)", "doctor", "[id]"], "/(public)/(tabs)/home"],
  ])("%j goes to %s", (segments, target) => {
    expect(refusedAdminTarget(segments)).toBe(target);
  });
});
