/** @jest-environment node */
import { entryPathFor, publicPathFor } from "@/lib/navigation/shortForms";

// The short forms for /doctors and /home gain (tabs) as well as (public); the others gain (public)
// alone. A name must match a whole segment, so /doctorsx and /doctor-edit come back unchanged, as
// do paths that already name a group. Query, hash and trailing slash are carried over, and a
// scheme in front of a short form is dropped.
describe("publicPathFor", () => {
  it.each([
    ["/doctors", "/(public)/(tabs)/doctors"],
    ["/doctors?q=fever&cat=skin", "/(public)/(tabs)/doctors?q=fever&cat=skin"],
    ["/home", "/(public)/(tabs)/home"],
    ["/doctor/42", "/(public)/doctor/42"],
    ["/hospitals", "/(public)/hospitals"],
    ["/ambulances/", "/(public)/ambulances/"],
    ["/pharmacy#top", "/(public)/pharmacy#top"],
    ["halvora://doctor/7", "/(public)/doctor/7"],
    ["halvora:///doctors", "/(public)/(tabs)/doctors"],
    ["exp://192.168.1.4:8081/--/hospitals", "/(public)/hospitals"],
    ["/", "/"],
    ["/(admin)/doctors", "/(admin)/doctors"],
    ["/(public)/doctor/3", "/(public)/doctor/3"],
    ["/doctor-edit", "/doctor-edit"],
    ["/doctorsx", "/doctorsx"],
    ["/family", "/family"],
    ["/auth/signin", "/auth/signin"],
    ["halvora://", "halvora://"],
  ])("%s → %s", (link, target) => {
    expect(publicPathFor(link)).toBe(target);
  });
});

// Only "(admin)" as the last group keeps a short form in the console; "auth" and null give the
// public path. Even then, a link that names its own group, or isn't a short form, stays as
// written.
describe("entryPathFor", () => {
  it.each([
    ["/doctors", "(admin)", "/(admin)/doctors"],
    ["/doctor/5", "(admin)", "/(admin)/doctor/5"],
    ["/home?tab=add", "(admin)", "/(admin)/home?tab=add"],
    ["/doctor-edit?id=5", "(admin)", "/doctor-edit?id=5"],
    ["/(public)/hospitals", "(admin)", "/(public)/hospitals"],
    ["/doctors", "(public)", "/(public)/(tabs)/doctors"],
    ["/doctors", "auth", "/(public)/(tabs)/doctors"],
    ["/doctor/5", null, "/(public)/doctor/5"],
  ])("%s in a tab last in %s → %s", (link, group, target) => {
    expect(entryPathFor(link, group)).toBe(target);
  });
});
