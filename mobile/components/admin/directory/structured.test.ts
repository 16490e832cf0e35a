/*
 * Checks how stored phones, vehicle tags, switches and opening hours are read into editable
 * values, written back for saving and put into words for a row. The central rule is the round
 * trip: a value the control understands becomes `edited`, and one it does not becomes `kept` and
 * must go back as the same text or JSON. Nothing entered is sent as null, not as an empty list or
 * object. The cases share no state and can run in any order.
 */
import {
  flagKey,
  flagsFromStored,
  flagsInWords,
  flagsText,
  hoursFromStored,
  HoursError,
  hoursInWords,
  hoursText,
  PAYMENT_OPTIONS,
  phonesFromStored,
  phonesText,
  readOpeningText,
  SERVICE_OPTIONS,
  tagsFromStored,
  tagsInWords,
  tagsText,
  type HoursRow,
} from "./structured";

describe("phone numbers", () => {
  // A stored list and a stored comma separated text give the same numbers and are both sent as the
  // text form. Blank entries count as no number, so a list of only blanks is sent as null.
  it.each([
    [["9876543210", "022-123456"], ["9876543210", "022-123456"], "9876543210, 022-123456"],
    ["9876543210, 022-123456", ["9876543210", "022-123456"], "9876543210, 022-123456"],
    [null, [], null],
    [["", " "], [], null],
  ])("%p reads as %p and is sent as %p", (stored, list, sent) => {
    expect(phonesFromStored(stored)).toEqual(list);
    expect(phonesText(list as string[])).toBe(sent);
  });
});

describe("vehicle tags", () => {
  // Unlike phones, tags are sent as JSON. Null and an empty list both open as an empty editable
  // list, and both go back as null.
  it.each([
    [["Cardiac ALS", "Defibrillator"], ["Cardiac ALS", "Defibrillator"], '["Cardiac ALS","Defibrillator"]'],
    [null, [], null],
    [[], [], null],
  ])("%p reads as the tags %p and is sent as %p", (stored, tags, sent) => {
    expect(tagsFromStored(stored)).toEqual({ kind: "edited", value: tags });
    expect(tagsText({ kind: "edited", value: tags as string[] })).toBe(sent);
  });

  it("sends each tag once, trimmed, without empty ones", () => {
    // Trimming has to come before the comparison: " ALS " and "ALS" are one tag only once the
    // spaces are gone.
    expect(tagsText({ kind: "edited", value: [" ALS ", "ALS", "", "BLS"] })).toBe('["ALS","BLS"]');
  });

  // One element that is not text is enough to keep the whole value, since editing it as tags would
  // lose the count of 2.
  it.each([
    [[{ type: "ALS", count: 2 }], '[{"type":"ALS","count":2}]'],
    ["2 ALS vans on call", "2 ALS vans on call"],
    [{ als: 2 }, '{"als":2}'],
  ])("keeps %p, which tags cannot show, and sends it back as %p", (stored, text) => {
    const field = tagsFromStored(stored);
    expect(field).toEqual({ kind: "kept", text });
    expect(tagsText(field)).toBe(text);
  });

  // Words are more forgiving than the tag control: a list mixing objects and texts is still
  // readable in a row, although it cannot be edited as tags.
  it.each([
    [["Cardiac ALS", "Defibrillator"], "Cardiac ALS · Defibrillator"],
    [[{ type: "ALS", count: 2 }, "Oxygen"], "ALS × 2 · Oxygen"],
    ["2 ALS vans", "2 ALS vans"],
    [null, ""],
  ])("a row reads %p as %p", (stored, words) => {
    expect(tagsInWords(stored)).toBe(words);
  });
});

describe("services and payment switches", () => {
  it("reads the known switches in their order, then the stored keys they do not name", () => {
    // `homeVisits` is not among the options, so it comes last with a label made from its key.
    // `coldChain` is an option but was not stored: it shows as off and is not written on save,
    // while the stored `delivery: false` is.
    const field = flagsFromStored({ pickup: true, delivery: false, homeVisits: true }, SERVICE_OPTIONS);
    expect(field.kind === "edited" && field.value.map(({ label, on }) => [label, on])).toEqual([
      ["Delivery", false],
      ["Pickup", true],
      ["Cold chain", false],
      ["Generic medicines", false],
      ["Home visits", true],
    ]);
    // Unchanged, it goes back as it came: the keys stored, none added.
    expect(JSON.parse(flagsText(field)!)).toEqual({ pickup: true, delivery: false, homeVisits: true });
  });

  it("writes a switch turned on, and nothing when none was stored or turned on", () => {
    const none = flagsFromStored(null, PAYMENT_OPTIONS);
    expect(flagsText(none)).toBeNull();
    if (none.kind !== "edited") throw new Error("switches expected");
    // Copies each switch and turns on just `upi`. The others are off and were never stored, so
    // they stay out of the result.
    const upi = { ...none, value: none.value.map((flag) => ({ ...flag, on: flag.key === "upi" })) };
    expect(flagsText(upi)).toBe('{"upi":true}');
  });

  // A switch needs a real true or false, so the text "yes" keeps the whole object as it is.
  it.each([
    ["Home delivery", "Home delivery"],
    [{ delivery: "yes" }, '{"delivery":"yes"}'],
    [["delivery"], '["delivery"]'],
  ])("keeps %p, which switches cannot show, and sends it back as %p", (stored, text) => {
    const field = flagsFromStored(stored, SERVICE_OPTIONS);
    expect(field).toEqual({ kind: "kept", text });
    expect(flagsText(field)).toBe(text);
  });

  // A row names what is on. With every service off the words are empty, which leaves the line out
  // of the row.
  it.each([
    [{ delivery: false, pickup: true, coldChain: true }, SERVICE_OPTIONS, "Pickup · Cold chain"],
    [{ upi: true, card: false, cash: true }, PAYMENT_OPTIONS, "UPI · Cash"],
    [{ delivery: false }, SERVICE_OPTIONS, ""],
    ["Home delivery", SERVICE_OPTIONS, "Home delivery"],
  ])("a row reads %p as %p", (stored, options, words) => {
    expect(flagsInWords(stored, options)).toBe(words);
  });

  // The key is the trimmed label in camel case: the words are joined and the second one gets a
  // capital, so "24x7 oxygen" becomes `24x7Oxygen`.
  it.each([
    ["Home visits", "homeVisits"],
    ["  24x7 oxygen ", "24x7Oxygen"],
  ])("names a new switch %p by the key %p", (label, key) => {
    expect(flagKey(label)).toBe(key);
  });
});

describe("opening hours", () => {
  // Builds a row with times; the all-day cases are written out because their times are empty
  // strings.
  const row = (period: HoursRow["period"], opens: string, closes: string): HoursRow => ({
    period,
    allDay: false,
    opens,
    closes,
  });

  // Times are read into the 24-hour form, from 12-hour or 24-hour text and with a hyphen, a dash
  // or "to" between them. "8am-1am" is accepted although it closes at an earlier clock time than
  // it opens. A single time such as "9am" is no range and gives `undefined`.
  it.each([
    ["9am-9pm", { allDay: false, opens: "09:00", closes: "21:00" }],
    ["9:30 am – 6 pm", { allDay: false, opens: "09:30", closes: "18:00" }],
    ["10:00 to 13:30", { allDay: false, opens: "10:00", closes: "13:30" }],
    ["8am-1am", { allDay: false, opens: "08:00", closes: "01:00" }],
    ["24 hours", { allDay: true, opens: "", closes: "" }],
    ["24x7", { allDay: true, opens: "", closes: "" }],
    ["by appointment", undefined],
    ["9am", undefined],
  ])("reads %p as %p", (text, times) => {
    expect(readOpeningText(text)).toEqual(times);
  });

  // Written times drop zero minutes and keep others: 09:00 becomes "9am" and 13:30 becomes
  // "1:30pm". The stored texts here already have that form, so they must come back character for
  // character.
  it.each([
    [{ weekday: "9am-9pm" }, [row("weekday", "09:00", "21:00")], '{"weekday":"9am-9pm"}'],
    [
      { weekday: "8am-10pm", sunday: "9am-2pm" },
      [row("weekday", "08:00", "22:00"), row("sunday", "09:00", "14:00")],
      '{"weekday":"8am-10pm","sunday":"9am-2pm"}',
    ],
    [
      { everyday: "24 hours" },
      [{ period: "everyday", allDay: true, opens: "", closes: "" }],
      '{"everyday":"24 hours"}',
    ],
    [{ saturday: "9:30am-1:30pm" }, [row("saturday", "09:30", "13:30")], '{"saturday":"9:30am-1:30pm"}'],
    [null, [], null],
    [{}, [], null],
  ])("%p reads as rows and goes back as %p", (stored, rows, sent) => {
    const field = hoursFromStored(stored);
    expect(field).toEqual({ kind: "edited", value: rows });
    expect(hoursText(field)).toBe(sent);
  });

  // Covers four ways to miss the rows: no day at all, an unknown day key, a text without times,
  // and a value that is not text.
  it.each([
    ["9am-9pm", "9am-9pm"],
    [{ holidays: "10am-2pm" }, '{"holidays":"10am-2pm"}'],
    [{ weekday: "by appointment" }, '{"weekday":"by appointment"}'],
    [{ weekday: { opens: 9 } }, '{"weekday":{"opens":9}}'],
  ])("keeps %p, which rows cannot show, and sends it back as %p", (stored, text) => {
    const field = hoursFromStored(stored);
    expect(field).toEqual({ kind: "kept", text });
    expect(hoursText(field)).toBe(text);
  });

  // The two Sunday rows do not overlap and are still refused, because the stored object has one
  // key for each period and the second would replace the first.
  it.each([
    [[row("weekday", "09:00", "")], "Hours: give Weekdays an opening and a closing time"],
    [[row("sunday", "09:00", "09:00")], "Hours: Sun opens and closes at the same time"],
    [[row("sunday", "09:00", "12:00"), row("sunday", "13:00", "17:00")], "Hours: Sun is listed twice"],
  ])("refuses %p: %s", (rows, message) => {
    // The call is wrapped in a function so that `expect` can catch the exception. `toThrow` with
    // an error object compares the message, not the class.
    expect(() => hoursText({ kind: "edited", value: rows })).toThrow(new HoursError(message));
  });

  // `weekday` covers Monday to Saturday, less any day with hours of its own: a stored Saturday
  // shortens it to "Mon–Fri", and a stored Wednesday splits it into "Mon, Tue, Thu–Sat". Monday
  // and Wednesday with equal times stay separate entries.
  it.each([
    [{ weekday: "9am-9pm" }, "Mon–Sat 9 am–9 pm"],
    [{ weekday: "9am-8pm", saturday: "9am-2pm" }, "Mon–Fri 9 am–8 pm · Sat 9 am–2 pm"],
    [{ weekday: "8am-10pm", sunday: "9am-2pm" }, "Mon–Sat 8 am–10 pm · Sun 9 am–2 pm"],
    [{ everyday: "24 hours" }, "Every day, 24 hours"],
    [{ monday: "9am-1pm", wednesday: "9am-1pm" }, "Mon 9 am–1 pm · Wed 9 am–1 pm"],
    [{ weekday: "10am-6:30pm", wednesday: "10am-1pm" }, "Mon, Tue, Thu–Sat 10 am–6:30 pm · Wed 10 am–1 pm"],
    ["9am-9pm", "9am-9pm"],
    [{ holidays: "closed" }, '{"holidays":"closed"}'],
  ])("a row reads %p as %p", (stored, words) => {
    expect(hoursInWords(stored)).toBe(words);
  });
});
