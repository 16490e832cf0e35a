// The app's operation catalogue (mobile/lib/api) against the real service on a seeded database:
// every public operation and every admin operation the screens use, checking the members the
// screens read.
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";

import { ADMIN_EMAIL, ADMIN_PASSWORD, startTestApp, type TestApp } from "../helpers.ts";

/**
 * vi.mock is moved above the imports, so a value its factory uses has to be hoisted along with it.
 * It is an object so that beforeAll can fill in the address later.
 */
const origin = vi.hoisted(() => ({ url: "" }));
vi.mock("expo-constants", () => ({
  default: {
    // A getter reads the address each time it is asked for. A plain value would be fixed before
    // the server has one.
    get expoConfig() {
      return { extra: { apiUrl: origin.url } };
    },
  },
}));

// The app's modules are loaded by path, after the server has an address; their types stay
// with the app's own type check.
/* eslint-disable @typescript-eslint/no-explicit-any */
type Operation = (...args: any[]) => any;
/**
 * Operations are looked up by name without types, so a name the app no longer exports shows up as
 * a failed call at run time and not in the type check.
 */
type Catalogue = Record<string, Operation>;

const apiFolder = path.resolve(import.meta.dirname, "../../../mobile/lib/api");
let t: TestApp;
let api: Catalogue;
let adminToken: string;

const text = expect.any(String);
const num = expect.any(Number);
const bool = expect.any(Boolean);
/**
 * Takes null and undefined as well as a string, for members a record may leave unset. A number or
 * an object still fails.
 */
const textOrNull = expect.toSatisfy((v: unknown) => v === null || v === undefined || typeof v === "string");
const numOrNull = expect.toSatisfy((v: unknown) => v === null || v === undefined || typeof v === "number");

/**
 * Fails the test when the value is no array and otherwise hands it back typed as one, so a caller
 * can check and loop in one expression.
 */
function listOf(value: unknown): any[] {
  expect(Array.isArray(value)).toBe(true);
  return value as any[];
}

/**
 * Matches each item against the shape, allowing further members. An empty list would pass the loop
 * without checking anything, so at least one item is required unless the caller passes 0 for lists
 * that may be empty.
 */
function expectEvery(items: unknown, shape: Record<string, unknown>, atLeast = 1) {
  const list = listOf(items);
  expect(list.length).toBeGreaterThanOrEqual(atLeast);
  for (const item of list) expect(item).toMatchObject(shape);
  return list;
}

const metricsShape = {
  total: num,
  upcoming: num,
  completed: num,
  cancelled: num,
  pending: num,
  paid: num,
  unpaid: num,
  repeatPatients: num,
  uniquePatients: num,
};

beforeAll(async () => {
  // The order matters: the server starts, its address is stored, the build flag is stubbed, and
  // then the app's modules are imported, which may read both while loading.
  t = await startTestApp({ seed: true });
  origin.url = t.baseUrl;
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // React Native's build flag, which the app's request core reads
  vi.stubGlobal("__DEV__", false);
  const modules = await Promise.all(
    ["public.ts", "admin.ts", "portal.ts"].map((file) => import(path.join(apiFolder, file))),
  );
  // The three modules become one catalogue. Where two export the same name, the later file in the
  // list wins, so portal.ts goes before admin.ts and admin.ts before public.ts.
  api = Object.assign({}, ...modules);
  // The administrator signs in through the app's own operation, so if login breaks, the whole file
  // fails here.
  const login = await api.login({ email: ADMIN_EMAIL, password: ADMIN_PASSWORD });
  adminToken = login.token;
});

afterAll(async () => {
  // Console and the global flag are put back before the server closes, so output from the shutdown
  // is not swallowed by the mocks.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await t?.close();
});

describe("public and account operations", () => {
  it("login and me give the account with its role", async () => {
    const login = await api.login({ email: ADMIN_EMAIL, password: ADMIN_PASSWORD });
    expect(login).toMatchObject({ token: text, user: { role: "ADMIN", name: text } });
    expect(await api.me(login.token)).toMatchObject({ user: { role: "ADMIN", email: ADMIN_EMAIL } });
  });

  it("a rejected sign-in fails with a message about credentials", async () => {
    await expect(api.login({ email: ADMIN_EMAIL, password: "not-the-password" })).rejects.toThrow(
      /credentials/i,
    );
  });

  it("getDoctors gives a page of doctors as the list shows them", async () => {
    const answer = await api.getDoctors({ q: "", spec: "", specs: "", page: 1, pageSize: 50 });
    expect(answer.total).toBeGreaterThan(0);
    expectEvery(answer.items, { id: num, name: text, specialization: text, imageUrl: textOrNull });
    // The member may be left out of a list item, but when present it has to be a boolean. A shape
    // with bool would demand it.
    for (const doctor of answer.items)
      expect(doctor.isActive === undefined || typeof doctor.isActive === "boolean").toBe(true);
  });

  it("getDoctors narrows by a two-word text, a specialty and stems", async () => {
    const all = await api.getDoctors({ pageSize: 100 });
    // The sample comes from the seeded data and not from a fixed name, so the test goes on working
    // when the seed changes.
    const sample = all.items[0];
    const byName = await api.getDoctors({ q: sample.name, pageSize: 50 });
    expect(byName.items.map((d: any) => d.id)).toContain(sample.id);

    const bySpec = await api.getDoctors({ spec: sample.specialization, pageSize: 50 });
    expect(bySpec.items.length).toBeGreaterThan(0);
    // The specialty filter has to match the whole name: a doctor of a related specialty in the
    // answer fails here.
    for (const doctor of bySpec.items) expect(doctor.specialization).toBe(sample.specialization);

    // Stems travel as an array, which the app has to encode in a way the server reads back. The
    // check is that they find someone at all.
    const byStems = await api.getDoctors({ q: "", specs: ["physician", "internal"], pageSize: 50 });
    expect(byStems.items.length).toBeGreaterThan(0);
  });

  it("listDoctorSpecialties gives the specialty names", async () => {
    const answer = await api.listDoctorSpecialties();
    const names = listOf(answer.specialties);
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name).toEqual(text);
  });

  it("getDoctorById gives the full record the doctor page reads", async () => {
    // The id is taken from the list, so the public list and the single record have to agree on it.
    const { items } = await api.getDoctors({ pageSize: 5 });
    const doctor = await api.getDoctorById(items[0].id);
    expect(doctor).toMatchObject({ id: items[0].id, name: text, specialization: text, phone: text });
    for (const degree of listOf(doctor.degrees)) expect(degree).toEqual(text);
    for (const procedure of listOf(doctor.procedures))
      expect(procedure).toMatchObject({ id: num, name: text });
    const clinics = expectEvery(doctor.clinics, {
      name: text,
      address: textOrNull,
      lat: numOrNull,
      lng: numOrNull,
    });
    // A clinic may have no timings, hence the 0, while the doctor needs at least one clinic.
    for (const clinic of clinics) expectEvery(clinic.timings, { days: text, hours: text }, 0);
  });

  it("getDoctorById fails with the server's error text for an unknown doctor", async () => {
    // The pattern asks for at least one letter, digit or underscore, so a rejection with a blank
    // message fails. The other refusals checked with it ask for the same and leave the wording
    // open.
    await expect(api.getDoctorById(999999)).rejects.toThrow(/\w/);
  });

  it("listAmbulances and listHospitals give the records the listings read", async () => {
    expectEvery(await api.listAmbulances(), {
      id: num,
      name: text,
      operator: textOrNull,
      serviceHours: textOrNull,
      area: textOrNull,
      address: textOrNull,
      notes: textOrNull,
      phones: expect.any(Array),
    });
    const hospitals = expectEvery(await api.listHospitals(), {
      id: num,
      name: text,
      area: textOrNull,
      address: textOrNull,
      phone: textOrNull,
      emergency24x7: bool,
      departments: expect.any(Array),
    });
    // Flattened over all hospitals, so a hospital without departments adds nothing to check.
    for (const department of hospitals.flatMap((h) => h.departments)) expect(department).toEqual(text);
  });

  it("listProcedures gives procedure references with categories", async () => {
    const answer = await api.listProcedures({ query: "", pageSize: 20 }, adminToken);
    const items = expectEvery(answer.items, { id: num, name: text });
    expect(items.length).toBeLessThanOrEqual(20);
    // The first word of a name must find that procedure again. This second request goes without
    // the token, so the list has to work both signed in and not.
    const first = items[0].name.split(" ")[0];
    const found = await api.listProcedures({ query: first, pageSize: 20 });
    expect(found.items.map((p: any) => p.id)).toContain(items[0].id);
  });

  it("recordDoctorClick is counted in the click statistics", async () => {
    const { items } = await api.getDoctors({ pageSize: 1 });
    const id = items[0].id;
    const before = await api.adminGetClickStats(adminToken);
    // A doctor without a row, or without call counts, reads as 0, so the comparison also works
    // before the first click.
    const countOf = (stats: any) => stats.items.find((row: any) => row.id === id)?.all?.call ?? 0;
    // The operation returns nothing to wait for, so a caller cannot tell when the click has
    // arrived. That is why the count is polled below.
    expect(api.recordDoctorClick(id, "call", "3f2a8c1e-1b2c-4d3e-8f90-1234567890ab")).toBeUndefined();
    api.recordDoctorClick(id, "call");
    // Retries until both clicks are in, the one with a third argument and the one without. The
    // figure is relative to the count read before, so earlier clicks do no harm.
    await vi.waitFor(async () =>
      expect(countOf(await api.adminGetClickStats(adminToken))).toBe(countOf(before) + 2),
    );
  });

  it("the family profiles can be listed, created, changed and deleted", async () => {
    const user = await t.loginAs("USER");
    const body = {
      name: "Meera Sharma",
      relationship: "CHILD",
      gender: "FEMALE",
      dob: "2016-03-09",
      phone: null,
      bloodGroup: "B+",
      allergies: null,
    };
    await api.createPatientProfile(user.token, body);
    const listed = await api.listPatientProfiles(user.token);
    // The record is looked up by name in a fresh list, which shows that it was stored and gives
    // the id for the steps that follow.
    const created = listOf(listed.items).find((p) => p.name === body.name);
    expect(created).toMatchObject({
      id: expect.anything(),
      isPrimary: false,
      relationship: "CHILD",
      gender: "FEMALE",
    });
    // Only the start is compared, so the date may come back with a time after it, as long as the
    // day has not shifted.
    expect(String(created.dob)).toMatch(/^2016-03-09/);

    // The update sends the whole form again with two members changed, as an editor does, and not
    // just the difference.
    await api.updatePatientProfile(user.token, created.id, {
      ...body,
      name: "Meera S.",
      allergies: "Peanuts",
    });
    const changed = (await api.listPatientProfiles(user.token)).items.find((p: any) => p.id === created.id);
    expect(changed).toMatchObject({ name: "Meera S.", allergies: "Peanuts" });

    await api.deletePatientProfile(user.token, created.id);
    const after = await api.listPatientProfiles(user.token);
    expect(after.items.some((p: any) => p.id === created.id)).toBe(false);
  });

  it("register, slots, booking and the account's appointments work end to end", async () => {
    // Registers with a phone number written with a space and without an e-mail address, so both
    // have to be accepted.
    const account = await api.register({
      name: "Ravi Verma",
      phone: "98765 43210",
      password: "ravi-password-1",
    });
    expect(account).toMatchObject({ token: text, user: { role: "USER", name: "Ravi Verma" } });

    const { items } = await api.getDoctors({ pageSize: 20 });
    let booking: { doctorId: number; startTime: string } | undefined;
    // Looks for the first free slot from tomorrow up to 14 days ahead, trying each doctor on a day
    // before moving to the next day. The break leaves the inner loop and the !booking condition
    // ends the outer one.
    for (let day = 1; day <= 14 && !booking; day++) {
      const date = new Date(Date.now() + day * 86_400_000).toISOString().slice(0, 10);
      for (const doctor of items) {
        const answer = await api.getDoctorSlots(doctor.id, { date });
        const slot = listOf(answer.slots)[0];
        if (slot) {
          expect(slot).toMatchObject({ startTime: text });
          booking = { doctorId: doctor.id, startTime: slot.startTime };
          break;
        }
      }
    }
    // Stops here with a clear failure when no doctor has a free slot, before the non-null
    // assertions below rely on one.
    expect(booking).toBeDefined();
    const { appointment } = await api.createAppointment(
      { ...booking, patientName: "Ravi Verma", patientPhone: "9876543210" },
      account.token,
    );
    const mine = await api.getMyAppointments(account.token);
    // Each item must carry this booking's id, so the new account may list this one appointment and
    // no other.
    expectEvery(mine.items, {
      id: appointment.id,
      doctor: { name: text, specialization: text },
      startTime: booking!.startTime,
      status: "BOOKED",
      paymentStatus: "PENDING",
      canCancel: true,
    });
    // Two operations of the catalogue read the same list, and their answers have to be equal in
    // full.
    expect(await api.userAppointments(account.token)).toEqual(mine);

    // The first ten characters of the start time are its date, from which the strip must give no
    // fewer than 14 days.
    const from = booking!.startTime.slice(0, 10);
    const strip = await api.getDoctorSlotDays(booking!.doctorId, from, 14);
    expectEvery(strip.days, { date: text, free: num, closed: bool }, 14);
    const cancelled = await api.cancelAppointment(account.token, appointment.id);
    expect(cancelled.appointment).toMatchObject({
      id: appointment.id,
      status: "CANCELLED",
      canCancel: false,
    });
    // A repeated cancellation is a conflict and not a quiet success. The app's error has to carry
    // the status and the code, since both are matched as members of it.
    await expect(api.cancelAppointment(account.token, appointment.id)).rejects.toMatchObject({
      status: 409,
      code: "ALREADY_CANCELLED",
    });

    await api.endSession(account.token);
    // After the session ends, the same token must be refused, so signing out takes effect on the
    // server and not just in the app.
    await expect(api.me(account.token)).rejects.toMatchObject({ status: 401 });
  });

  it("the e-mail code operations answer with the service's error when mail is not set up", async () => {
    // The test server sends no mail, so this covers the path where the service answers with an
    // error and the app passes its text on.
    await expect(api.requestEmailOtp("ravi@example.in")).rejects.toThrow(/\w/);
    await expect(api.verifyEmailOtp({ email: "ravi@example.in", code: "123456" })).rejects.toThrow(/\w/);
  });

  it("the family profiles refuse a request without a token", async () => {
    await expect(api.listPatientProfiles(undefined)).rejects.toThrow(/\w/);
  });
});

describe("admin operations", () => {
  it("adminMetrics sends no token and is refused", async () => {
    // Called without arguments, as the operation has no place for a token here. The rejection
    // shows that the route behind it is closed to anonymous requests.
    await expect(api.adminMetrics()).rejects.toThrow(/\w/);
  });

  it("adminSummary gives the status counts and top doctors of the admin home", async () => {
    // The token is a plain string here and an object with a token member in the next test, so the
    // operation has to take both forms. The page size goes as text.
    const summary = await api.adminSummary({ preset: "30d", pageSize: "50" }, adminToken);
    expectEvery(summary.statuses, { status: text, count: num });
    expectEvery(summary.byDoctor, { doctorId: num, doctorName: text, counts: { total: num } });
  });

  it("adminSummary and adminGetAppointmentsSummary agree on a two-word search in both encodings", async () => {
    const summary = await api.adminSummary(
      { preset: "90d", sort: "total", dir: "desc", q: "heart clinic", page: "1", pageSize: "100" },
      { token: adminToken },
    );
    const dashboard = await api.adminGetAppointmentsSummary(adminToken, {
      preset: "90d",
      sort: "total",
      dir: "desc",
      q: "heart clinic",
    });
    // Both operations get the same filter and sorting, so equal totals and the same doctors in the
    // same order show that the two-word search reaches the server alike from each.
    expect(summary.totals).toEqual(dashboard.totals);
    expect(summary.byDoctor.map((row: any) => row.doctorId)).toEqual(
      dashboard.byDoctor.map((row: any) => row.doctorId),
    );
  });

  it("adminGetAppointmentsSummary gives the totals and rows of the dashboard", async () => {
    const summary = await api.adminGetAppointmentsSummary(adminToken, {
      preset: "30d",
      sort: "total",
      dir: "desc",
    });
    expect(summary.totals).toMatchObject({
      total: num,
      upcoming: num,
      pending: num,
      completed: num,
      cancelled: num,
      paid: num,
      unpaid: num,
    });
    const rows = expectEvery(summary.byDoctor, {
      doctorId: num,
      doctorName: text,
      specialization: textOrNull,
      isActive: bool,
      counts: { total: num, upcoming: num, pending: num, completed: num, cancelled: num },
      payment: { paid: num, unpaid: num },
    });
    const totals = rows.map((row) => row.counts.total);
    // sort changes an array in place, so a copy is sorted. Only the totals are compared, which
    // leaves the order of doctors with equal totals open.
    expect(totals).toEqual([...totals].sort((a, b) => b - a));
  });

  it("adminListDoctors gives a page with each doctor's metrics", async () => {
    const page = await api.adminListDoctors(adminToken, { page: 1, pageSize: 30, q: "" });
    expect(page).toMatchObject({ total: num, page: 1, pageSize: 30 });
    expectEvery(page.items, {
      id: num,
      name: text,
      specialization: text,
      isActive: bool,
      metrics: { total: num, upcoming: num, completed: num, repeatPatients: num, paid: num },
    });
    const inactive = await api.adminListDoctors(adminToken, { page: 1, pageSize: 30, status: "inactive" });
    // The loop also holds when no doctor is inactive. What it rules out is an active doctor
    // slipping into the filtered page.
    for (const doctor of inactive.items) expect(doctor.isActive).toBe(false);
  });

  it("adminGetDoctor, adminGetDoctorMetrics and adminListDoctorPatients give what the doctor detail reads", async () => {
    const { items } = await api.adminListDoctors(adminToken, { page: 1, pageSize: 30 });
    // Takes the doctor with the most appointments on the page, whose lists are the likeliest to
    // have rows for the shapes below. The copy keeps items in the server's order.
    const busiest = [...items].sort((a, b) => b.metrics.total - a.metrics.total)[0];

    const detail = await api.adminGetDoctor(adminToken, busiest.id);
    expect(detail.doctor).toMatchObject({
      id: busiest.id,
      name: text,
      degrees: expect.any(Array),
      clinics: expect.any(Array),
    });
    expect(detail.metrics).toMatchObject(metricsShape);
    // This list and those after it may be empty, hence the 0: the rows are checked when there are
    // some.
    expectEvery(detail.repeatPatients, { patientId: num, name: text, count: num, lastAppointment: text }, 0);
    const appointmentShape = { id: num, patientName: text, status: text, paymentStatus: text };
    expectEvery(detail.recentAppointments, appointmentShape, 0);
    expectEvery(detail.upcomingAppointments, appointmentShape, 0);
    expectEvery(detail.clinics, { name: text, timings: expect.any(Array) }, 0);

    const metrics = await api.adminGetDoctorMetrics(adminToken, busiest.id, { preset: "30d" });
    expect(metrics.totals).toMatchObject(metricsShape);
    expect(metrics.range).toMatchObject({ from: text, to: text });
    expectEvery(
      metrics.timeSeries,
      { date: text, total: num, completed: num, cancelled: num, pending: num },
      0,
    );
    expectEvery(metrics.byStatus, { status: text, count: num }, 0);
    expectEvery(metrics.byPayment, { paymentStatus: text, count: num }, 0);

    const patients = await api.adminListDoctorPatients(adminToken, busiest.id, {
      page: 1,
      pageSize: 200,
      sort: "apptDate",
      dir: "desc",
    });
    expect(patients).toMatchObject({ total: num, page: 1, pageSize: 200 });
    expectEvery(patients.items, {
      appointmentId: num,
      patientName: text,
      patientPhone: textOrNull,
      patientEmail: textOrNull,
      status: text,
      followUpOptIn: bool,
      marketingOptIn: bool,
    });
    const dates = patients.items.map((row: any) => String(row.apptDate ?? ""));
    // A row without a date counts as empty text and so belongs at the end of a descending list.
    // Comparing text gives the order in time as long as the dates share one ISO form.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it("a doctor's availability is read back as it was saved", async () => {
    const { items } = await api.adminListDoctors(adminToken, { page: 1, pageSize: 1 });
    const id = items[0].id;
    const current = await api.adminGetDoctorAvailability(adminToken, id);
    expect(listOf(current.weekly)).toHaveLength(7);
    // Monday to Friday get two ranges each and the weekend stays as empty days, so the answer must
    // keep days without hours.
    const availability = {
      weekly: [1, 2, 3, 4, 5, 6, 7].map((weekday) => ({
        weekday,
        ranges:
          weekday <= 5
            ? [
                { start: "09:00", end: "13:00" },
                { start: "17:00", end: "20:00" },
              ]
            : [],
      })),
      exceptions: [
        { date: "2027-01-26", closed: true, ranges: [] },
        { date: "2027-01-02", closed: false, ranges: [{ start: "10:00", end: "12:00" }] },
      ],
    };
    await api.adminUpdateDoctorAvailability(adminToken, id, availability);
    // Arrays are matched by length and position, so the exceptions have to come back as sent, with
    // 26 January before 2 January. Further members beside the week are allowed.
    expect(await api.adminGetDoctorAvailability(adminToken, id)).toMatchObject(availability);
  });

  it("a doctor can be created from the editor's form, switched off and deleted", async () => {
    const form = new FormData();
    form.append("name", "Dr. Contract Check");
    form.append("specialization", "Dermatologist");
    form.append("degrees", "MBBS, MD");
    // The time in the address keeps it from clashing with an account that already exists.
    form.append("email", `contract-${Date.now()}@test.local`);
    form.append("isActive", "true");
    // A form field holds text, so the clinics travel as JSON inside one. The clinic is a new one
    // and has no id yet.
    form.append(
      "clinics",
      JSON.stringify([
        {
          id: null,
          name: "Skin Care Centre",
          address: "Civil Lines",
          lat: 21.25,
          lng: 81.63,
          timings: [{ days: "Mon, Wed, Fri", hours: "09:00–13:00" }],
        },
      ]),
    );
    form.append("procedures", "[]");
    form.append("phone", "9811122233");
    form.append("consultationFee", "600");
    form.append("maxAppointmentsPerHour", "3");
    form.append("password", "contract-pass-1");
    await api.adminCreateDoctor(adminToken, form);

    // The new doctor is found through the search, so the two-word query has to see the record
    // right after it was created.
    const found = await api.adminListDoctors(adminToken, { page: 1, pageSize: 30, q: "Contract Check" });
    const created = found.items.find((d: any) => d.name === "Dr. Contract Check");
    expect(created).toBeDefined();
    const { doctor } = await api.adminGetDoctor(adminToken, created.id);
    // The form sent the fee and the hourly limit as text, "600" and "3", and they must come back
    // as numbers. The e-mail address belongs to the user account made along with the doctor.
    expect(doctor).toMatchObject({
      specialization: "Dermatologist",
      phone: "9811122233",
      consultationFee: 600,
      maxAppointmentsPerHour: 3,
      isActive: true,
      user: { email: expect.stringMatching(/^contract-/) },
    });
    expect(doctor.clinics[0]).toMatchObject({
      name: "Skin Care Centre",
      timings: [{ days: "Mon, Wed, Fri", hours: "09:00–13:00" }],
    });

    // The same operation that could send a form has to take a plain object too, and a single
    // member must be enough for a change.
    await api.adminUpdateDoctor(adminToken, created.id, { isActive: false });
    expect((await api.adminGetDoctor(adminToken, created.id)).doctor.isActive).toBe(false);

    await api.adminDeleteDoctor(adminToken, created.id);
    // The check goes through the public page, which must no longer know the doctor once the
    // administrator has deleted the record.
    await expect(api.getDoctorById(created.id)).rejects.toThrow(/\w/);
  });

  it("hospitals are created, changed and deleted through the public paths and listed under admin", async () => {
    const body = {
      name: "Contract Hospital",
      area: "Shankar Nagar",
      address: null,
      phone: "0771 4000000",
      departments: "Cardiology, Neurology",
      emergency24x7: true,
      lat: 21.24,
      lng: null,
    };
    await api.adminCreateHospital(adminToken, body);
    const row = listOf(await api.adminListHospitals(adminToken)).find((h) => h.name === body.name);
    // The departments were sent as one comma-separated text and come back as a list without the
    // space after the comma.
    expect(row).toMatchObject({
      id: num,
      departments: ["Cardiology", "Neurology"],
      emergency24x7: true,
      lat: 21.24,
    });

    await api.adminUpdateHospital(adminToken, row.id, { ...body, emergency24x7: false, departments: null });
    const publicRow = listOf(await api.listHospitals()).find((h) => h.id === row.id);
    // Sending null clears the departments, and the public list shows this as an empty array, so a
    // screen can loop over it without a check.
    expect(publicRow).toMatchObject({ emergency24x7: false, departments: [] });

    await api.adminDeleteHospital(adminToken, row.id);
    expect(listOf(await api.adminListHospitals(adminToken)).some((h) => h.id === row.id)).toBe(false);
  });

  it("ambulances are created, changed and deleted, with phones split and vehicles parsed", async () => {
    const body = {
      name: "Contract Fleet",
      operator: "City Ambulance Co.",
      area: "Raipur",
      address: null,
      serviceHours: "24x7",
      phones: "9800000001, 9800000002",
      vehicles: '["ALS","BLS"]',
      notes: null,
      lat: null,
      lng: null,
    };
    await api.adminCreateAmbulance(adminToken, body);
    const row = listOf(await api.adminListAmbulances(adminToken)).find((a) => a.name === body.name);
    // The phones are split at the comma. The vehicles were sent as JSON text and come back parsed
    // into an array.
    expect(row).toMatchObject({ phones: ["9800000001", "9800000002"], vehicles: ["ALS", "BLS"] });

    await api.adminUpdateAmbulance(adminToken, row.id, { ...body, vehicles: "two vans" });
    const publicRow = listOf(await api.listAmbulances()).find((a) => a.id === row.id);
    // Text that is not JSON is kept as it stands, so a reader of vehicles has to cope with both an
    // array and a string.
    expect(publicRow).toMatchObject({ vehicles: "two vans" });

    await api.adminDeleteAmbulance(adminToken, row.id);
    expect(listOf(await api.listAmbulances()).some((a) => a.id === row.id)).toBe(false);
  });

  it("pharmacies are created and changed, and read by slug", async () => {
    const body = {
      name: "Contract Pharmacy",
      area: "Sadar Bazaar",
      address: "12 Sadar Bazaar Road",
      phones: "9800000003",
      whatsapp: null,
      hours: '{"weekday":"9am-9pm"}',
      services: "Home delivery",
      payment: null,
      notes: null,
      lat: null,
      lng: null,
    };
    await api.adminCreatePharmacy(adminToken, body);
    const row = listOf(await api.adminListPharmacies(adminToken)).find((p) => p.name === body.name);
    // The slug was not sent, so the server made it. The hours are parsed from their JSON text,
    // while the services stay plain text.
    expect(row).toMatchObject({
      id: num,
      slug: text,
      phones: ["9800000003"],
      hours: { weekday: "9am-9pm" },
      services: "Home delivery",
    });

    // The slug is sent back with the change, and the record must still be found under it
    // afterwards.
    await api.adminUpdatePharmacy(adminToken, row.id, { ...body, slug: row.slug, whatsapp: "9800000004" });
    expect(await api.getPharmacyBySlug(row.slug)).toMatchObject({
      id: row.id,
      whatsapp: "9800000004",
      slug: row.slug,
    });
  });

  it("adminGetClickStats gives each doctor's counts by period", async () => {
    const stats = await api.adminGetClickStats(adminToken);
    const counts = { view: num, call: num, directions: num };
    // Each period has to carry all three counts, so a screen can show them without filling in
    // zeros itself.
    expectEvery(stats.items, {
      id: num,
      name: text,
      isActive: bool,
      today: counts,
      month: counts,
      all: counts,
    });
  });

  it("admin notifications are listed, counted and marked read", async () => {
    const list = await api.adminGetNotifications(adminToken, { page: 1 });
    expect(list).toEqual(expect.any(Object));
    expect(await api.adminGetUnreadCount(adminToken)).toEqual(expect.any(Object));
    // A seeded database may hold no notifications, so marking one as read is tried only when the
    // list has a first item.
    const first = Array.isArray(list?.items) ? list.items[0] : undefined;
    if (first) expect(await api.adminMarkNotificationRead(adminToken, first.id)).toEqual(expect.any(Object));
  });

  it("admin operations are refused to a token without the administrator's role", async () => {
    const user = await t.loginAs("USER");
    await expect(api.adminGetClickStats(user.token)).rejects.toThrow(/\w/);
    // The body has the same members as the hospital accepted above. What matters here is the
    // token, which belongs to an ordinary user.
    await expect(
      api.adminCreateHospital(user.token, {
        name: "Nope",
        area: null,
        address: null,
        phone: null,
        departments: null,
        emergency24x7: false,
        lat: null,
        lng: null,
      }),
    ).rejects.toThrow(/\w/);
  });
});

describe("doctor portal operations", () => {
  it("a doctor's own dashboard, appointments, availability, profile and notifications", async () => {
    const doctor = await t.loginAs("DOCTOR");
    const id = doctor.doctorId;
    const options = { token: doctor.token };
    // One shape for the four statuses, used both for the totals and for today's counts, so the two
    // must name them alike.
    const counts = { BOOKED: num, CONFIRMED: num, COMPLETED: num, CANCELLED: num };

    const dashboard = await api.doctorDashboard(id, { preset: "today" }, options);
    expect(dashboard).toMatchObject({
      totals: { total: num, ...counts },
      payments: { PAID: num, PENDING: num },
      today: { date: text, counts, upNext: expect.any(Array) },
    });

    const page = await api.doctorListAppointments(id, { preset: "30d", page: 1, pageSize: 20 }, options);
    expect(page).toMatchObject({ items: expect.any(Array), page: 1, pageSize: 20, total: num });

    const availability = {
      weekly: [1, 2, 3, 4, 5, 6, 7].map((weekday) => ({
        weekday,
        ranges: weekday === 1 ? [{ start: "10:00", end: "14:00" }] : [],
      })),
      exceptions: [],
    };
    await api.doctorUpdateAvailability(id, availability, options);
    // Just Monday is open, and the six empty days must still be returned. Matching by subset lets
    // the answer hold more than was saved.
    expect(await api.doctorGetAvailability(id, options)).toMatchObject(availability);

    const profile = await api.doctorGetProfile(id, options);
    // The portal's profile spells this member "speciality", while the public and admin records
    // have "specialization".
    expect(profile).toMatchObject({
      name: text,
      speciality: text,
      degrees: expect.any(Array),
      isActive: bool,
    });
    // Run last among the changes, since it switches the doctor off. The notifications below must
    // still be readable afterwards.
    expect(await api.doctorUpdateProfile(id, { isActive: false }, options)).toMatchObject({
      isActive: false,
    });

    const notifications = await api.doctorNotifications(id, { unreadOnly: false }, options);
    expectEvery(
      notifications.items,
      { id: num, title: text, message: text, isRead: bool, createdAt: text },
      0,
    );
  });

  it("an appointment of the doctor can be read and updated", async () => {
    // This doctor is not the one whose appointment is read. The token is needed at the end, to
    // show that another doctor is refused.
    const doctor = await t.loginAs("DOCTOR");
    const { items } = await api.getDoctors({ pageSize: 1 });
    const seeded = items[0].id;
    // An administrator acts for any doctor in the portal.
    const options = { token: adminToken };
    const page = await api.doctorListAppointments(seeded, { preset: "90d", page: 1, pageSize: 20 }, options);
    // The seed has to give the first listed doctor an appointment in this period, or the shape
    // check below fails on undefined.
    const first = listOf(page.items)[0];
    expect(first).toMatchObject({
      id: num,
      status: text,
      paymentStatus: text,
      startTime: text,
      patientName: text,
    });

    const detail = await api.doctorGetAppointment(seeded, first.id, options);
    expect(detail).toMatchObject({
      id: first.id,
      acknowledged: bool,
      patient: { name: text },
      meta: { createdAt: text },
    });
    // Sends the opposite of the value just read, so the check proves a change whichever way the
    // seed set it.
    const updated = await api.doctorUpdateAppointment(
      seeded,
      first.id,
      { acknowledged: !detail.acknowledged },
      options,
    );
    expect(updated.acknowledged).toBe(!detail.acknowledged);

    // The administrator could read this appointment a moment ago, so the refusal comes from whose
    // token it is and not from the id.
    await expect(api.doctorGetAppointment(seeded, first.id, { token: doctor.token })).rejects.toThrow(/\w/);
  });
});
