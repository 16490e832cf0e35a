/** @jest-environment node */
import { publicTabFor, tabBarGeometry } from "@/lib/navigation/publicTabs";

describe("tabBarGeometry", () => {
  it.each([
    [0, { bottom: 20, paddingBottom: 8 }],
    [5, { bottom: 20, paddingBottom: 6 }],
    [10, { bottom: 20, paddingBottom: 6 }],
    [20, { bottom: 30, paddingBottom: 8 }],
    [34, { bottom: 44, paddingBottom: 13.6 }],
  ])("bottom inset %d", (inset, geometry) => {
    expect(tabBarGeometry(inset)).toEqual(geometry);
  });
});

describe("publicTabFor", () => {
  it.each([
    ["home", "Home", "home", "home-outline"],
    ["doctors", "Doctors", "medkit", "medkit-outline"],
    ["elsewhere", "Home", "home", "home-outline"],
  ])("%s", (name, label, focusedIcon, icon) => {
    expect(publicTabFor(name)).toMatchObject({ label, focusedIcon, icon });
  });
});
