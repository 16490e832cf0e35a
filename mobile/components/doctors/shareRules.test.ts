/** @jest-environment node */
import { doctorPageAddress, doctorShareText } from "./shareRules";

/**
 * The caller supplies the wording of the phone line, so these tests need no translations.
 */
const phoneLine = (phone: string) => `Phone: ${phone}`;

describe("doctorShareText", () => {
  it("writes name, specialty, every clinic with its timings, the phone and the page's address", () => {
    const doctor = {
      name: "Dr. Asha Rao",
      specialization: "Cardiologist",
      phone: "98765 43210",
      clinics: [
        {
          id: 1,
          name: "Heart Care",
          address: "12 MG Road",
          lat: null,
          lng: null,
          timings: [
            { days: "Mon-Fri", hours: "09:00–13:00" },
            { days: "Sat", hours: "10:00–12:00" },
          ],
        },
        { id: 2, name: "City Hospital", address: "  ", lat: null, lng: null, timings: [] },
      ],
    };
    // The second clinic's blank address is trimmed to nothing and it has no timings, so its block
    // is the name alone. Without `daysText` the days appear as given.
    expect(doctorShareText(doctor, "https://halvora.in/doctor/7", { phoneLine })).toBe(
      [
        "Dr. Asha Rao\nCardiologist",
        "Heart Care\n12 MG Road\nMon-Fri: 09:00–13:00\nSat: 10:00–12:00",
        "City Hospital",
        "Phone: 98765 43210\nhttps://halvora.in/doctor/7",
      ].join("\n\n"),
    );
  });

  it("leaves out what the record lacks and names the days in the reader's language", () => {
    const doctor = {
      name: "Ravi",
      clinics: [{ name: "", address: null, timings: [{ days: "Mon", hours: "" }] }],
    };
    // With no hours, the timing is the days alone, without a colon. The missing specialty, clinic
    // name and phone leave neither empty lines nor extra gaps between blocks.
    expect(
      doctorShareText(doctor as never, "https://x/doctor/1", { phoneLine, daysText: (days) => `<${days}>` }),
    ).toBe("Ravi\n\n<Mon>\n\nhttps://x/doctor/1");
  });
});

it.each([
  ["https://halvora.in", 7, "https://halvora.in/doctor/7"],
  ["http://localhost:4000/", "a b", "http://localhost:4000/doctor/a%20b"],
])("the page of %s and id %j is %s", (origin, id, address) => {
  // The origin's final slash is dropped before the path is added, and the id is encoded, so a
  // space becomes %20.
  expect(doctorPageAddress(origin, id)).toBe(address);
});
