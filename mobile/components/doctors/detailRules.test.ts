/*
 * Pins the text rules for a doctor's details with tables of input and exact output: map links,
 * dial links, initials and translated weekdays. The functions are pure, so the cases need no setup
 * and can run in any order.
 */
import { localizeDays, canGetDirections, directionsUrl, initials, telUrl } from "./detailRules";

/**
 * Written out again rather than imported, so a change to the link's beginning in the module makes
 * these cases fail.
 */
const MAPS = "https://www.google.com/maps/dir/?api=1&destination=";

describe("directions", () => {
  // Both coordinates must be numbers to win, and 0 is a number: lat -5 with lng 0 gives "-5,0",
  // whose comma is escaped to %2C.
  it.each([
    ["coordinates win over the address", { lat: 19.076, lng: 72.877, address: "MG Road" }, "19.076%2C72.877"],
    ["negative and whole coordinates", { lat: -5, lng: 0, address: null }, "-5%2C0"],
    [
      "a trimmed address",
      { lat: null, lng: null, address: "  12 MG Road, Pune  " },
      "12%20MG%20Road%2C%20Pune",
    ],
    [
      "only one coordinate uses the address",
      { lat: 19.1, lng: null, address: "Ward 5 & Co" },
      "Ward%205%20%26%20Co",
    ],
    ["non-ASCII is UTF-8 escaped", { address: "सदर" }, "%E0%A4%B8%E0%A4%A6%E0%A4%B0"],
  ])("%s", (_name, clinic, destination) => {
    expect(canGetDirections(clinic)).toBe(true);
    expect(directionsUrl(clinic)).toBe(MAPS + destination);
  });

  it.each([[{ lat: null, lng: null, address: "   " }], [{ lat: 19.1, lng: null, address: null }], [{}]])(
    "no directions for %p",
    (clinic) => {
      expect(canGetDirections(clinic)).toBe(false);
    },
  );
});

// A tab and a no-break space count as white space and go; the plus sign and hyphens stay.
it.each([
  ["98 765 43210", "tel:9876543210"],
  ["+91\t98765\u00a043210 ", "tel:+919876543210"],
  ["020-2612 3456", "tel:020-26123456"],
])("telUrl(%p) is %p", (phone, url) => {
  expect(telUrl(phone)).toBe(url);
});

// "Ram  Kumar" splits into "Ram", "" and "Kumar", so the second initial is empty. "Drishti" must
// not lose its "Dr" as a title, and "Dr." with nothing after it keeps its D.
it.each([
  ["Ram Kumar", "RK"],
  [" asha  ", "A"],
  ["Ram  Kumar", "R"],
  ["Dr. Ravi Kumar Rao", "RK"],
  ["Dr Gurpreet Rastogi", "GR"],
  ["Drishti Rao", "DR"],
  ["Dr.", "D"],
  ["", ""],
  [undefined, ""],
])("initials(%p) is %p", (name, expected) => {
  expect(initials(name)).toBe(expected);
});

// A word needs at least three letters and must begin a full English day name. "Tues" therefore
// matches, while "Mo" is too short and "Daily" begins no day.
it.each([
  ["Mon, Wed, Fri", "सोम, बुध, शुक्र"],
  ["Monday-Saturday", "सोम-शनि"],
  ["Tues & Thurs", "मंगल & गुरु"],
  ["Daily except Sun", "Daily except रवि"],
  ["Mo", "Mo"],
])("localizeDays(%p) in Hindi is %p", (days, expected) => {
  const hindi = { Mon: "सोम", Tue: "मंगल", Wed: "बुध", Thu: "गुरु", Fri: "शुक्र", Sat: "शनि", Sun: "रवि" };
  expect(localizeDays(days, (code) => hindi[code])).toBe(expected);
});
