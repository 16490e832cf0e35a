/*
 * Drives the doctor editor through its route, with the doctor and procedure requests mocked and
 * time under the test's control. The URL decides the mode, so tests start from an address with or
 * without a usable id, fill in fields by label, press save and look at the multipart body the mock
 * received. Two neighbouring routes are plain texts that show where a save leads. The groups cover
 * adding a doctor, editing a stored one, and the procedure search with its pause and late answers.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import type { AdminDoctorDetail, Doctor, ProcedureRef } from "contract";
import { useLocalSearchParams } from "expo-router";
import { Alert, Text } from "react-native";

import { adminCreateDoctor, adminGetDoctor, adminUpdateDoctor } from "@/lib/api/admin";
import { listProcedures } from "@/lib/api/public";
import { testSecureStore as store } from "@/test/secureStore";

import { renderConsoleRoutes } from "../test-utils";
import { DoctorEdit } from "./DoctorEdit";

// Jest moves these calls above the imports, so the editor receives the mocks and not the real
// request functions.
jest.mock("@/lib/api/admin", () => ({
  adminGetDoctor: jest.fn(),
  adminCreateDoctor: jest.fn(),
  adminUpdateDoctor: jest.fn(),
}));
jest.mock("@/lib/api/public", () => ({ listProcedures: jest.fn() }));

/**
 * The casts add the mock methods for the type checker; the functions stay the ones the editor
 * calls.
 */
const getMock = adminGetDoctor as jest.MockedFunction<typeof adminGetDoctor>;
const createMock = adminCreateDoctor as jest.MockedFunction<typeof adminCreateDoctor>;
const updateMock = adminUpdateDoctor as jest.MockedFunction<typeof adminUpdateDoctor>;
const proceduresMock = listProcedures as jest.MockedFunction<typeof listProcedures>;

/**
 * Id 3 is already on the stored doctor and id 7 is the one the tests add. The null category checks
 * that a procedure without one can be listed too.
 */
const procedures: ProcedureRef[] = [
  { id: 3, name: "Angiography", category: "Cardiac" },
  { id: 7, name: "Echocardiogram", category: null },
];

/**
 * The timings are deliberately not in the form the editor writes: a day range and an hour without
 * a leading zero. Loading and saving this doctor therefore shows the conversion.
 */
const stored: Doctor = {
  id: 5,
  name: "Anita Rao",
  specialization: "Cardiology",
  degrees: ["MBBS"],
  phone: "",
  about: "",
  user: { email: "anita@example.com" },
  maxAppointmentsPerHour: 2,
  isActive: true,
  procedures: [{ id: 3, name: "Angiography" }],
  clinics: [
    {
      id: 11,
      name: "Heart Care",
      address: null,
      lat: null,
      lng: null,
      timings: [{ days: "Mon-Sat", hours: "9:00-13:00" }],
    },
  ],
};

/**
 * The detail route prints the id it was opened with, so a text such as "doctor 31" proves both the
 * navigation and its parameter.
 */
function renderEditor(initialUrl: string) {
  return renderConsoleRoutes(
    {
      "(admin)/doctor-edit": DoctorEdit,
      "(admin)/doctors": () => <Text>doctor list</Text>,
      "(admin)/doctor/[id]": function Detail() {
        return <Text>doctor {useLocalSearchParams<{ id: string }>().id}</Text>;
      },
      "(public)/(tabs)/home": () => <Text>public home</Text>,
    },
    initialUrl,
  );
}

/** Advances the fake clock and lets pending work settle; the query cache tells of answers a tick later. */
async function settle(ms = 0) {
  await act(async () => {
    // Runs the timers that fall due and lets promise callbacks proceed between them, which a plain
    // timer advance would not do.
    await jest.advanceTimersByTimeAsync(ms);
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** The text parts of a sent multipart body, in order. */
function sentParts(body: unknown): [string, string][] {
  // Keeps the order in which the parts were appended, so a comparison with a list checks order as
  // well as content. Values that are not text are reduced to a marker.
  return [...(body as FormData).entries()].map(([name, value]) => [
    name,
    typeof value === "string" ? value : "<file>",
  ]);
}

/**
 * A function and not a stored element, so each call finds the button as it is now, with its
 * current disabled state.
 */
const saveButton = (name: string) => screen.getByRole("button", { name });

beforeEach(() => {
  // Set before rendering so that the pauses in the editor run on the fake clock.
  jest.useFakeTimers();
  // Forgets earlier calls but not earlier answers, so the default answers are given again below.
  jest.clearAllMocks();
  store.entries.set("auth.v1", JSON.stringify({ user: { id: 9, role: "ADMIN" }, token: "tok" }));
  proceduresMock.mockResolvedValue({ items: procedures, total: 2, page: 1, pageSize: 20 });
  // The cast is needed because only the doctor part of the detail answer is supplied.
  getMock.mockResolvedValue({ doctor: stored } as AdminDoctorDetail);
  // The new id differs from the stored doctor's 5, so opening "doctor 31" after a save can come
  // only from the create answer.
  createMock.mockResolvedValue({ ...stored, id: 31 });
  updateMock.mockResolvedValue(stored);
});
afterEach(() => jest.useRealTimers());

describe("doctor editor in create mode", () => {
  // No id, an id that is not a number, and zero: none of them names a doctor, so the editor falls
  // back to adding one.
  it.each(["/(admin)/doctor-edit", "/(admin)/doctor-edit?id=abc", "/(admin)/doctor-edit?id=0"])(
    "%s adds a doctor without loading one",
    async (url) => {
      renderEditor(url);
      await settle();
      expect(screen.getByRole("header", { name: "Add doctor" })).toBeTruthy();
      expect(saveButton("Create doctor")).toBeTruthy();
      expect(screen.getByText("Password is required for new doctors (min 6 characters).")).toBeTruthy();
      expect(getMock).not.toHaveBeenCalled();
    },
  );

  it("enables Create only once name, specialization, e-mail and a 6-character password are in", async () => {
    renderEditor("/(admin)/doctor-edit");
    await settle();
    // Read afresh on each call, since the state changes with the fields filled in between.
    const disabled = () => saveButton("Create doctor").props.accessibilityState.disabled;
    expect(disabled()).toBe(true);
    fireEvent.changeText(screen.getByLabelText("Name"), "Meena Iyer");
    fireEvent.changeText(screen.getByLabelText("Specialization"), "Dermatology");
    fireEvent.changeText(screen.getByLabelText("Email"), "meena.example.com");
    fireEvent.changeText(screen.getByLabelText("Password"), "secret");
    // The four fields are filled and "secret" has just the six characters needed, so the e-mail
    // without an @ is what holds the button back.
    expect(disabled()).toBe(true);
    fireEvent.changeText(screen.getByLabelText("Email"), "Meena@Example.com");
    expect(disabled()).toBe(false);
    // Seven characters as typed but only five without the blanks, so blanks do not help to reach
    // the minimum.
    fireEvent.changeText(screen.getByLabelText("Password"), " 12345 ");
    expect(disabled()).toBe(true);
  });

  it("refuses a bad clinic timing without a request and keeps the form", async () => {
    const alert = jest.spyOn(Alert, "alert");
    renderEditor("/(admin)/doctor-edit");
    await settle();
    // Lets the pause of the procedure search pass, so its results are on screen when one is added
    // further down.
    await settle(250);
    fireEvent.changeText(screen.getByLabelText("Name"), "Meena Iyer");
    fireEvent.changeText(screen.getByLabelText("Specialization"), "Dermatology");
    fireEvent.changeText(screen.getByLabelText("Email"), "meena@example.com");
    fireEvent.changeText(screen.getByLabelText("Password"), "secret1");
    fireEvent.changeText(screen.getByLabelText("Clinic 1 name"), "Skin Clinic");
    // A day and a start time without an end time make the slot incomplete, which the save has to
    // refuse.
    fireEvent.press(screen.getByRole("checkbox", { name: "Clinic 1 slot 1 Mon" }));
    // The label ends with the current value, and "Select" stands there until a time is chosen.
    fireEvent.press(screen.getByRole("button", { name: "Clinic 1 slot 1 start: Select" }));
    expect(screen.getByText("Select start time")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "10:00" }));
    fireEvent.press(saveButton("Create doctor"));
    await settle();
    expect(alert).toHaveBeenCalledWith(
      "Save failed",
      'Provide both start and end times for clinic "Skin Clinic".',
      undefined,
    );
    // The check runs before the request, so a bad timing never reaches the server.
    expect(createMock).not.toHaveBeenCalled();
    expect(screen.getByLabelText("Name").props.value).toBe("Meena Iyer");

    // Completes the slot in the same form. That the second save works also shows that the refusal
    // has left the earlier entries usable.
    fireEvent.press(screen.getByRole("button", { name: "Clinic 1 slot 1 end: Select" }));
    expect(screen.getByText("Select end time")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "13:30" }));
    fireEvent.press(screen.getByRole("button", { name: "Add Echocardiogram" }));
    fireEvent.press(saveButton("Create doctor"));
    await settle();
    expect(createMock).toHaveBeenCalledTimes(1);
    const [token, body] = createMock.mock.calls[0];
    expect(token).toBe("tok");
    // The whole body in order. The clinics and procedures travel as JSON text, a new clinic has a
    // null id, a blank address and blank coordinates become null, and the two times are joined by
    // an en dash.
    expect(sentParts(body)).toEqual([
      ["name", "Meena Iyer"],
      ["specialization", "Dermatology"],
      ["degrees", ""],
      ["email", "meena@example.com"],
      ["isActive", "true"],
      [
        "clinics",
        JSON.stringify([
          {
            id: null,
            name: "Skin Clinic",
            address: null,
            lat: null,
            lng: null,
            timings: [{ days: "Mon", hours: "10:00–13:30" }],
          },
        ]),
      ],
      ["procedures", "[7]"],
      ["maxAppointmentsPerHour", "1"],
      ["password", "secret1"],
    ]);
    // The new doctor's detail opens.
    expect(screen.getByText("doctor 31")).toBeTruthy();
  });

  it("offers at most four clinics", async () => {
    renderEditor("/(admin)/doctor-edit");
    await settle();
    // A new form starts with one clinic, so three presses bring it to the limit of four.
    for (let added = 0; added < 3; added++)
      fireEvent.press(screen.getByRole("button", { name: "+ Add clinic" }));
    expect(screen.getByLabelText("Clinic 4")).toBeTruthy();
    // At the limit the button is gone, not merely disabled.
    expect(screen.queryByRole("button", { name: "+ Add clinic" })).toBeNull();
  });
});

describe("doctor editor in edit mode", () => {
  it("loads the doctor, keeps the login's password optional and saves the timings back in the fixed form", async () => {
    const result = renderEditor("/(admin)/doctor-edit?id=5");
    await settle();
    // Gives the procedure search its pause, separately from the loading of the doctor.
    await settle(250);
    expect(getMock).toHaveBeenCalledWith("tok", 5);
    expect(screen.getByRole("header", { name: "Edit doctor" })).toBeTruthy();
    expect(screen.getByLabelText("New password (optional)")).toBeTruthy();
    expect(screen.getByText("Leave blank to keep the current password.")).toBeTruthy();
    // "Mon-Sat" has to be spread over single days: Saturday is its last day and checked, Sunday
    // lies just outside it.
    expect(
      screen.getByRole("checkbox", { name: "Clinic 1 slot 1 Sat" }).props.accessibilityState.checked,
    ).toBe(true);
    expect(
      screen.getByRole("checkbox", { name: "Clinic 1 slot 1 Sun" }).props.accessibilityState.checked,
    ).toBe(false);
    await settle(250);
    // The stored doctor already has procedure 3, so the search result offers it as added.
    expect(screen.getByRole("button", { name: "Angiography, added" })).toBeTruthy();

    // Saved without touching the timings, so any difference in the body comes from the editor's
    // own conversion.
    fireEvent.press(saveButton("Save changes"));
    await settle();
    const [, id, body] = updateMock.mock.calls[0];
    expect(id).toBe(5);
    const parts = sentParts(body);
    // With the field left blank the part is not sent at all, which goes with the hint that the
    // current password is kept.
    expect(parts.map(([name]) => name)).not.toContain("password");
    // The range comes back as a list of days, and "9:00-13:00" as "09:00–13:00" with two-digit
    // hours and an en dash.
    expect(JSON.parse(Object.fromEntries(parts).clinics)[0].timings).toEqual([
      { days: "Mon, Tue, Wed, Thu, Fri, Sat", hours: "09:00–13:00" },
    ]);
    expect(result.getPathname()).toBe("/doctor/5");
  });

  it("shows the server's refusal and keeps the form as typed", async () => {
    const alert = jest.spyOn(Alert, "alert");
    // Refuses a single save; the default answer set before each test would apply to the next one.
    updateMock.mockRejectedValueOnce(new Error("The photo must be a JPEG, PNG or WebP image"));
    renderEditor("/(admin)/doctor-edit?id=5");
    await settle();
    fireEvent.changeText(screen.getByLabelText("About"), "Twenty years of practice");
    fireEvent.press(saveButton("Save changes"));
    await settle();
    expect(alert).toHaveBeenCalledWith(
      "Save failed",
      "The photo must be a JPEG, PNG or WebP image",
      undefined,
    );
    expect(screen.getByLabelText("About").props.value).toBe("Twenty years of practice");
    // The button is usable again after the refusal, so the administrator can correct the form and
    // retry.
    expect(saveButton("Save changes").props.accessibilityState.disabled).toBe(false);
  });

  it("tells a failed load and stays in edit mode for the id", async () => {
    const alert = jest.spyOn(Alert, "alert");
    getMock.mockRejectedValueOnce(new Error("Doctor not found"));
    renderEditor("/(admin)/doctor-edit?id=99");
    await settle();
    // The alert uses the editor's own sentence, not the message of the error raised above.
    expect(alert).toHaveBeenCalledWith("Error", "Could not load doctor", undefined);
    // The id in the URL still decides the mode, so a failed load does not turn the editor into one
    // that adds a doctor.
    expect(screen.getByRole("header", { name: "Edit doctor" })).toBeTruthy();
    // The label has to match in full, so this is the plain "Password" and not the optional one
    // shown for a loaded login.
    expect(screen.getByLabelText("Password")).toBeTruthy();
  });
});

describe("procedure search", () => {
  it("asks once after the pause, keeps only the latest answer and marks chosen ones Added", async () => {
    // Takes the resolver of the "ang" request, so its answer can be sent after the newer one.
    let answerOld: (page: { items: ProcedureRef[] }) => void = () => {};
    renderEditor("/(admin)/doctor-edit");
    await settle();
    await settle(250);
    // The first search runs without typing: no query text, one page of 20.
    expect(proceduresMock).toHaveBeenCalledWith({ query: undefined, pageSize: 20 }, "tok");
    // Queued in this order, the hanging promise goes to "ang" and the ready answer to "echo".
    proceduresMock.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve as never)));
    proceduresMock.mockResolvedValueOnce({ items: [procedures[1]], total: 1, page: 1, pageSize: 20 });
    const field = screen.getByLabelText("Search procedures");
    fireEvent.changeText(field, "ang");
    await settle(250);
    fireEvent.changeText(field, "echo");
    await settle(100);
    // Typed only 100 ms after "echo", this restarts the pause. After trimming both are the same
    // word, so a single request for "echo" goes out.
    fireEvent.changeText(field, "echo ");
    await settle(250);
    expect(proceduresMock.mock.calls.map(([query]) => query?.query)).toEqual([undefined, "ang", "echo"]);
    // The late answer to "ang" carries Angiography, which must not appear among the results for
    // "echo".
    answerOld({ items: [procedures[0]] });
    await settle();
    expect(screen.queryByRole("button", { name: "Add Angiography" })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Add Echocardiogram" }));
    // Pressing a result that is already added neither removes it nor adds it twice: the name is
    // then found once in the results and once among the chosen ones.
    fireEvent.press(screen.getByRole("button", { name: "Echocardiogram, added" }));
    expect(screen.getAllByText("Echocardiogram")).toHaveLength(2);
    // Removal goes through the chosen list, and the hint for an empty choice comes back.
    fireEvent.press(screen.getByRole("button", { name: "Remove Echocardiogram" }));
    expect(screen.getByText("Select the procedures this doctor performs.")).toBeTruthy();
  });

  it("shows a failed search in red with no results", async () => {
    // Each search in this test fails, so the first one on opening is enough to show the error and
    // the note about no matches together.
    proceduresMock.mockRejectedValue(new Error(""));
    renderEditor("/(admin)/doctor-edit");
    await settle();
    await settle(250);
    expect(screen.getByText("Unable to load procedures")).toBeTruthy();
    expect(screen.getByText("No procedures match your search.")).toBeTruthy();
  });
});
