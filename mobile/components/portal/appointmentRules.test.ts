/*
 * Checks the appointment helpers with tables of inputs and expected results: which actions a
 * status offers, which notes are read, how a patient is titled, when more pages follow and what a
 * list query contains. The functions are called directly, without rendering or mocks.
 */
import {
  acknowledgementAction,
  hasMore,
  listQuery,
  patientTitle,
  paymentAction,
  profileLine,
  statusActions,
  storedNotes,
} from "./appointmentRules";

describe("statusActions", () => {
  // toEqual on the labels fixes their order as well as their content. A status does not offer
  // itself, so CONFIRMED has no "Confirm"; CANCELLED offers nothing, while NO_SHOW and a missing
  // status get the full set.
  it.each([
    ["BOOKED", ["Confirm", "Complete", "Cancel"]],
    ["CONFIRMED", ["Complete", "Cancel"]],
    ["COMPLETED", ["Confirm", "Cancel"]],
    ["CANCELLED", []],
    ["NO_SHOW", ["Confirm", "Complete", "Cancel"]],
    [undefined, ["Confirm", "Complete", "Cancel"]],
  ])("%s offers %j", (status, labels) => {
    expect(statusActions(status).map((action) => action.label)).toEqual(labels);
  });

  it("names each status change by its target status", () => {
    // Checks that the key is built from the status being sent, which gives each action of a row a
    // key of its own.
    expect(statusActions("BOOKED").map(({ body, key }) => [body.status, key])).toEqual([
      ["CONFIRMED", "status:CONFIRMED"],
      ["COMPLETED", "status:COMPLETED"],
      ["CANCELLED", "status:CANCELLED"],
    ]);
  });
});

describe("paymentAction and acknowledgementAction", () => {
  // PAID is the one value that leads back to PENDING; the other rows, a missing status included,
  // lead to PAID. Both directions share the key "payment".
  it.each([
    ["PAID", "Mark pending", "PENDING"],
    ["PENDING", "Mark paid", "PAID"],
    ["FAILED", "Mark paid", "PAID"],
    ["REFUNDED", "Mark paid", "PAID"],
    [undefined, "Mark paid", "PAID"],
  ])("payment %s offers %s", (status, label, sent) => {
    expect(paymentAction(status)).toMatchObject({ label, body: { paymentStatus: sent }, key: "payment" });
  });

  // The value sent is the opposite of the current one, and a missing flag counts as not
  // acknowledged.
  it.each([
    [true, "Undo acknowledgement", "ghost", false],
    [false, "Mark acknowledged", "primary", true],
    [undefined, "Mark acknowledged", "primary", true],
  ])("acknowledged %s offers %s", (acknowledged, label, tone, sent) => {
    expect(acknowledgementAction(acknowledged)).toMatchObject({ label, tone, body: { acknowledged: sent } });
  });
});

describe("storedNotes", () => {
  // A null or missing doctorNotes gives way to notes. Even a missing record has to yield a string,
  // not null or undefined.
  it.each([
    [{ doctorNotes: "", notes: "old" }, ""],
    [{ doctorNotes: null, notes: "old" }, "old"],
    [{ notes: "old" }, "old"],
    [{ doctorNotes: null, notes: null }, ""],
    [undefined, ""],
  ])("%j reads %j", (record, text) => {
    expect(storedNotes(record)).toBe(text);
  });
});

describe("patient names and profiles", () => {
  const self = { relationship: "SELF" as const, relationshipLabel: "Self", age: 34, gender: null };
  const child = {
    relationship: "CHILD" as const,
    relationshipLabel: "Child",
    age: 7,
    gender: "FEMALE" as const,
  };

  // SELF adds only the age, other relationships add their label too. A null age drops just its own
  // part, as in "Meera (Child)", but age 0 has to stay: a plain truthiness test would break the
  // "Baby (Child, 0y)" row.
  it.each([
    ["Asha", self, "Asha (34y)"],
    ["Asha", { ...self, age: null }, "Asha"],
    ["Asha", null, "Asha"],
    [undefined, null, "Patient"],
    ["Meera", child, "Meera (Child, 7y)"],
    ["Meera", { ...child, age: null }, "Meera (Child)"],
    ["Meera", { ...child, relationshipLabel: "" }, "Meera (CHILD, 7y)"],
    ["Baby", { ...child, age: 0 }, "Baby (Child, 0y)"],
  ])("title of %s with %j is %s", (name, profile, title) => {
    expect(patientTitle(name, profile)).toBe(title);
  });

  // Null parts vanish together with their separator, so a child without age and gender is just
  // "Child". SELF leaves its label out: age 34 and MALE give "34 yrs • MALE".
  it.each([
    [child, "Child • 7 yrs • FEMALE"],
    [{ ...child, age: null, gender: null }, "Child"],
    [{ ...self, gender: "MALE" as const }, "34 yrs • MALE"],
    [{ ...self, age: null, gender: "MALE" as const }, ""],
    [null, ""],
  ])("profile line of %j is %j", (profile, line) => {
    expect(profileLine(profile)).toBe(line);
  });
});

describe("paging and the list query", () => {
  it("pages through 45 appointments twenty at a time up to page 3", () => {
    // Pages 1 and 2 reach 20 and 40 of the 45, so more follow; page 3 reaches 60 and is the last.
    // The next check covers the exact fit, where 20 of 20 must not promise another page.
    expect([1, 2, 3].map((page) => hasMore(page, 20, 45))).toEqual([true, true, false]);
    expect(hasMore(1, 20, 20)).toBe(false);
    expect(hasMore(1, 20, 0)).toBe(false);
  });

  it("leaves the status out for ALL", () => {
    // toEqual treats a key set to undefined like an absent one, so this holds for a query that
    // omits status and for one that leaves it undefined.
    expect(listQuery({ preset: "30d", status: "ALL", search: "", page: 1, pageSize: 20 })).toEqual({
      preset: "30d",
      search: "",
      page: 1,
      pageSize: 20,
    });
    // toMatchObject compares only the keys named here, so the preset and paging values of this
    // second query are not checked.
    expect(
      listQuery({ preset: "7d", status: "BOOKED", search: "ravi", page: 2, pageSize: 20 }),
    ).toMatchObject({
      status: "BOOKED",
      search: "ravi",
    });
  });
});
