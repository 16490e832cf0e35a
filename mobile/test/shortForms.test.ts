/** @jest-environment node */
import { publicPathFor } from "@/lib/navigation/shortForms";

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
