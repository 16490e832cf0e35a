/*
 * Checks the pure helpers behind the console's bar: what a press does on a given path, how a route
 * shrinks to its visible path, and the bar's distances from the bottom edge. The press cases use
 * the real table entries, so changing a route or its parameters there can change the expected
 * action.
 */
import { ADMIN_NAV_ITEMS, navBarInsets, navPressAction, visiblePath, type AdminNavKey } from "./navItems";

const item = (key: AdminNavKey) => ADMIN_NAV_ITEMS.find((entry) => entry.key === key)!;

describe("navPressAction", () => {
  it.each([
    ["analytics", "/click-analytics", "none"],
    ["summary", "/summary", "none"],
    ["analytics", "/summary", "push"],
    ["summary", "/dashboard", "push"],
    ["doctors", "/doctors", "none"],
    ["doctors", "/doctor/12", "push"],
    ["overview", "/click-analytics", "replace"],
    ["add", "/click-analytics", "replace"],
    // The home items carry parameters, so they open a fresh home even from the home screen.
    ["overview", "/home", "replace"],
    ["add", "/home", "replace"],
  ] as const)("%s pressed on %s: %s", (key, pathname, action) => {
    // Whole paths are compared, not prefixes: "/doctor/12" is not "/doctors", so pressing Doctors
    // there pushes.
    expect(navPressAction(item(key), pathname)).toBe(action);
  });

  it("keeps the table's order and labels", () => {
    expect(ADMIN_NAV_ITEMS.map((entry) => entry.label)).toEqual([
      "Overview",
      "Doctors",
      "Add",
      "Analytics",
      "Summary",
    ]);
  });
});

describe("visiblePath", () => {
  it.each([
    ["/(admin)/click-analytics", "/click-analytics"],
    ["/(admin)/doctor/12", "/doctor/12"],
    ["/(public)/(tabs)/home", "/home"],
    ["/summary/", "/summary"],
  ])("%s shows as %s", (route, path) => {
    expect(visiblePath(route)).toBe(path);
  });
});

describe("navBarInsets", () => {
  it.each([
    [0, { bottom: 20, paddingBottom: 10 }],
    [4, { bottom: 20, paddingBottom: 10 }],
    [34, { bottom: 46, paddingBottom: 17 }],
  ])("bottom inset %p gives %j", (inset, expected) => {
    // Inset 4 gives 16 and 2, which lose to the minimums 20 and 10; inset 34 gives 34 + 12 = 46
    // and 34 / 2 = 17.
    expect(navBarInsets(inset)).toEqual(expected);
  });
});
