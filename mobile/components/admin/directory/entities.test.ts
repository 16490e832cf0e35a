/*
 * Checks the pure conversions of the directory editors: forms into save bodies, records into
 * forms, and records into list lines. The cases run on plain literals, without network or
 * rendering, and share nothing but the empty forms, which they spread into new objects instead of
 * changing. Many start from a stored record, pass it through a `...ToForm` function and then build
 * the body, so they also prove that values the controls cannot show survive the round trip.
 */
import {
  ambulanceBody,
  ambulanceRow,
  ambulanceToForm,
  emptyAmbulanceForm,
  emptyHospitalForm,
  emptyPharmacyForm,
  hospitalBody,
  hospitalRow,
  hospitalToForm,
  pharmacyBody,
  pharmacyRow,
  pharmacyToForm,
} from "./entities";
import { formatJsonish, stringifyForDisplay } from "./values";

describe("save bodies", () => {
  // The bodies are built while this table is evaluated, before any case runs, so an exception in a
  // builder stops the whole suite from loading. An outcome with an `error` makes the comparison
  // `false` against a string, which fails as it should. In the ambulance case the blank phone is
  // dropped and "022-123456 " trimmed, giving "9876543210, 022-123456", and "-7.3e1" becomes -73.
  it.each([
    [
      "a hospital with lat 0, departments as typed and a blank longitude",
      hospitalBody({
        ...emptyHospitalForm,
        name: "  City Care ",
        area: "   ",
        departments: " Cardiology, Neurology ",
        lat: "0",
        emergency24x7: true,
      }),
      {
        name: "City Care",
        area: null,
        address: null,
        phone: null,
        departments: "Cardiology, Neurology",
        emergency24x7: true,
        lat: 0,
        lng: null,
      },
    ],
    [
      "an ambulance with its numbers, tags and a fleet record kept as stored",
      ambulanceBody({
        ...ambulanceToForm({ id: 1, name: "x", vehicles: [{ type: "ALS", count: 2 }] }),
        name: "Rapid Fleet",
        phones: ["9876543210", " ", "022-123456 "],
        lat: " 18.52 ",
        lng: "-7.3e1",
      }),
      {
        name: "Rapid Fleet",
        operator: null,
        area: null,
        address: null,
        serviceHours: null,
        phones: "9876543210, 022-123456",
        vehicles: '[{"type":"ALS","count":2}]',
        notes: null,
        lat: 18.52,
        lng: -73,
      },
    ],
    [
      "a pharmacy without a slug: the key is left out",
      pharmacyBody({
        ...pharmacyToForm({ id: 1, name: "x", hours: { weekday: "9am-9pm" }, services: { pickup: true } }),
        name: "Chemist",
        slug: "   ",
      }),
      {
        name: "Chemist",
        area: null,
        address: null,
        phones: null,
        whatsapp: null,
        hours: '{"weekday":"9am-9pm"}',
        services: '{"pickup":true}',
        payment: null,
        notes: null,
        lat: null,
        lng: null,
      },
    ],
  ])("%s", (_label, outcome, expected) => {
    // Key order is the send order.
    expect("body" in outcome && JSON.stringify(outcome.body)).toBe(JSON.stringify(expected));
  });

  it("sends a pharmacy slug trimmed, between the notes and the coordinates", () => {
    const outcome = pharmacyBody({ ...emptyPharmacyForm, name: "Chemist", slug: " corner-chemist " });
    // A refused form falls back to an empty object, which narrows the type and still fails the
    // slug check that follows.
    const body = "body" in outcome ? outcome.body : {};
    expect(body).toMatchObject({ slug: "corner-chemist" });
    // `toMatchObject` ignores key order, so the position is checked apart: the last four keys in
    // insertion order must be these.
    expect(Object.keys(body).slice(-4)).toEqual(["notes", "slug", "lat", "lng"]);
  });

  // Each case spoils one coordinate and leaves the other blank, which is allowed, so the refusal
  // can only come from the spoiled one: a decimal comma, an exponent without digits, and 1e999,
  // which overflows to `Infinity`. The builders are functions here, so they run inside their own
  // case.
  it.each([
    ["hospital", () => hospitalBody({ ...emptyHospitalForm, name: "H", lat: "19,07" })],
    ["ambulance", () => ambulanceBody({ ...emptyAmbulanceForm, name: "A", lng: "72.8E" })],
    ["pharmacy", () => pharmacyBody({ ...emptyPharmacyForm, name: "P", lat: "1e999" })],
  ])("refuses a %s whose coordinate is not a finite number", (_label, build) => {
    expect(build()).toEqual({ error: "Latitude and longitude must be valid numbers" });
  });

  it("refuses a pharmacy whose hours name a day twice", () => {
    const form = pharmacyToForm({ id: 1, name: "P", hours: { sunday: "9am-1pm" } });
    // Narrows the union so that `value` can be read, and fails loudly if the hours were kept as
    // text instead of becoming rows.
    if (form.hours.kind !== "edited") throw new Error("rows expected");
    const twice = { ...form.hours, value: [...form.hours.value, ...form.hours.value] };
    // The message must arrive as an outcome; an exception escaping from `pharmacyBody` would fail
    // the case.
    expect(pharmacyBody({ ...form, hours: twice })).toEqual({ error: "Hours: Sun is listed twice" });
  });
});

describe("record to form", () => {
  it("fills the hospital form: lists joined, 0 kept, absent fields empty", () => {
    expect(
      hospitalToForm({
        id: 1,
        name: "H",
        departments: ["Cardiology", "Neurology"],
        lat: 0,
        emergency24x7: true,
      }),
    ).toEqual({
      ...emptyHospitalForm,
      name: "H",
      departments: "Cardiology, Neurology",
      lat: "0",
      emergency24x7: true,
    });
    // `as never` gets past the record type, which has no room for departments held as plain text;
    // such text must reach the form unchanged.
    expect(hospitalToForm({ id: 2, departments: "Oncology" } as never).departments).toBe("Oncology");
  });

  it("fills the ambulance and pharmacy controls, keeping what they cannot show", () => {
    const ambulance = ambulanceToForm({ id: 1, name: "A", phones: ["1", "2"], vehicles: ["ALS", "Oxygen"] });
    expect(ambulance).toMatchObject({
      phones: ["1", "2"],
      vehicles: { kind: "edited", value: ["ALS", "Oxygen"] },
    });
    // Without stored numbers there is still one empty string, so the form has a field to type
    // into.
    expect(ambulanceToForm({ id: 2, name: "B" }).phones).toEqual([""]);
    const pharmacy = pharmacyToForm({
      id: 1,
      name: "P",
      hours: { weekday: "9am-9pm" },
      services: "Delivery",
      lng: 72.834,
    });
    // "Delivery" is text, not an object of true and false values, so it is kept word for word even
    // though a switch has that label. The absent payment gives ordinary switches.
    expect(pharmacy).toMatchObject({
      hours: {
        kind: "edited",
        value: [{ period: "weekday", allDay: false, opens: "09:00", closes: "21:00" }],
      },
      services: { kind: "kept", text: "Delivery" },
      payment: { kind: "edited" },
      lng: "72.834",
    });
  });

  // The last case is a function, for which `JSON.stringify` returns `undefined` instead of
  // throwing; the result must still be a string.
  it.each([
    [undefined, ""],
    [null, ""],
    ["as typed", "as typed"],
    [{ upi: true }, '{"upi":true}'],
    [() => 1, ""],
  ])("formatJsonish(%p) is %j", (value, expected) => {
    expect(formatJsonish(value)).toBe(expected);
  });

  it("gives empty text for a value that cannot be serialised", () => {
    const circular: Record<string, unknown> = {};
    // An object that contains itself makes `JSON.stringify` throw, which neither helper may pass
    // on.
    circular.self = circular;
    expect(formatJsonish(circular)).toBe("");
    // For display the same value falls back to its plain string form instead of empty text.
    expect(stringifyForDisplay(circular)).toBe("[object Object]");
  });
});

describe("row lines", () => {
  // The cases cover what a row leaves out as well as what it shows: an empty department list gives
  // no line, and a service stored as false (`pickup`) is not named.
  it.each([
    [
      "a hospital with departments",
      hospitalRow({
        id: 1,
        name: "H",
        address: "MG Road",
        phone: "022",
        departments: ["Cardiology", "Neurology"],
      }),
      {
        title: "H",
        subtitle: "—",
        badge: { text: "Scheduled", tone: "off" },
        lines: ["MG Road", "Phone: 022", "Departments: Cardiology, Neurology"],
      },
    ],
    [
      "a 24x7 hospital with an empty department list",
      hospitalRow({ id: 1, name: "H", area: "Bandra", emergency24x7: true, departments: [] }),
      { title: "H", subtitle: "Bandra", badge: { text: "24x7", tone: "on" }, lines: [] },
    ],
    [
      "an ambulance with structured vehicles",
      ambulanceRow({
        id: 1,
        name: "A",
        area: "Pune",
        serviceHours: "24x7",
        phones: ["108", "1298"],
        vehicles: [{ type: "ALS", count: 2 }],
        notes: "Call first",
      }),
      {
        title: "A",
        subtitle: "—",
        badge: { text: "Pune", tone: "accent" },
        lines: ["Hours: 24x7", "Phones: 108, 1298", "Vehicles: ALS × 2", "Notes: Call first"],
      },
    ],
    [
      "a pharmacy with text and JSON fields",
      pharmacyRow({
        id: 1,
        name: "P",
        slug: "p",
        whatsapp: "98",
        hours: { weekday: "9am-9pm" },
        services: { delivery: true, pickup: false },
        payment: "Cash only",
      }),
      {
        title: "P",
        subtitle: "p",
        badge: undefined,
        lines: ["WhatsApp: 98", "Hours: Mon–Sat 9 am–9 pm", "Services: Delivery", "Payment: Cash only"],
      },
    ],
  ])("%s", (_label, view, expected) => {
    // `toEqual` treats an undefined property like an absent one, so the pharmacy's `badge:
    // undefined` would also match a view without that key.
    expect(view).toEqual(expected);
  });
});
