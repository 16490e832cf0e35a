/** @jest-environment ./jest.node-env.js */
import { answer, startLoopback, type Loopback } from "./loopback";

// The factory runs when expo-constants is first required, not at this line, so apiUrl takes the
// value TEST_API_ORIGIN has at that moment. The loaded mock is then kept, and changing the
// variable later has no effect on it.
jest.mock("expo-constants", () => ({
  __esModule: true,
  default: { expoConfig: { extra: { apiUrl: process.env.TEST_API_ORIGIN } } },
}));

/**
 * Merges the exports of three modules into one type, so a case can call an operation without
 * saying which module holds it. These import types vanish when compiled and load nothing, which
 * matters because the modules must not load before the server has its port.
 */
type Api = typeof import("@/lib/api/public") &
  typeof import("@/lib/api/admin") &
  typeof import("@/lib/api/portal");

/**
 * Assigned in beforeAll and shared by all tests here, so a test that changes the responder must
 * put the plain 200 answer back.
 */
let server: Loopback;
/**
 * Still undefined while the table of cases is built, which is why each case holds a function that
 * is handed the loaded operations when its test runs.
 */
let api: Api;

// The order matters: the server must listen before its origin is known, and the origin must be in
// the environment before the modules load and ask the mock for apiUrl. A plain import at the top
// would load them too early, with no address to send to.
beforeAll(async () => {
  server = await startLoopback();
  server.respond(answer(200, "{}"));
  process.env.TEST_API_ORIGIN = server.origin;
  // Should two modules export the same name, the later spread wins: portal over admin, and admin
  // over public.
  api = {
    ...jest.requireActual("@/lib/api/public"),
    ...jest.requireActual("@/lib/api/admin"),
    ...jest.requireActual("@/lib/api/portal"),
  };
});

afterAll(() => server.close());

beforeEach(() => {
  // Empties the array in place, because the server keeps pushing to this same array. Without it
  // the check for exactly one request would fail from the second test on.
  server.requests.length = 0;
  // Keeps the client's log lines out of the test output and also gives the click test below a spy
  // on which it can assert silence.
  jest.spyOn(console, "log").mockImplementation(() => {});
});
// Puts the real console back after each test; beforeEach then installs a new spy, so no call
// counts carry over.
afterEach(() => jest.restoreAllMocks());

/**
 * What one call must put on the wire. Leaving out body is itself a check: the test then requires
 * an empty body.
 */
interface Expected {
  method: string;
  /** Path and query under the origin, exactly as sent. */
  url: string;
  /** The bearer token, or null when no credential may be sent. */
  token: string | null;
  /** The JSON body text, or "" for none. */
  body?: string;
}

const T = "tok-1";
/**
 * The portal operations that take a doctor's id expect the token in a last options record, whereas
 * the admin ones mostly take it as their first argument.
 */
const opts = { token: T };
/**
 * The null fields are deliberate test data: the expected body is JSON.stringify of this same
 * object, so a client that dropped nulls, renamed a key or changed the key order would fail the
 * case.
 */
const profile = {
  name: "Asha Rao",
  relationship: "CHILD" as const,
  gender: null,
  dob: "2015-04-01",
  phone: null,
  bloodGroup: null,
  allergies: null,
};
/**
 * Mixes a filled lat with a null lng and gives departments as one comma-separated text. Create and
 * update must both send it exactly so, without splitting the text or filling the gap.
 */
const hospital = {
  name: "City Care",
  area: null,
  address: null,
  phone: "0771 400",
  departments: "Cardiology, Neurology",
  emergency24x7: true,
  lat: 21.2,
  lng: null,
};
/**
 * Here phones is one text holding two numbers, "108, 102", and must reach the server as that text,
 * not as an array.
 */
const ambulance = {
  name: "Fleet A",
  operator: null,
  area: null,
  address: null,
  serviceHours: "24x7",
  phones: "108, 102",
  vehicles: null,
  notes: null,
  lat: null,
  lng: null,
};
/**
 * The value of hours is itself JSON held in a string. Stringifying the record escapes its inner
 * quotes, so the body carries a string and not a nested object; a client that parsed it first
 * would send something else. The update case adds a slug, which comes last in the body because it
 * is spread in last.
 */
const pharmacy = {
  name: "Tarsel",
  area: null,
  address: null,
  phones: null,
  whatsapp: null,
  hours: '{"weekday":"9am-9pm"}',
  services: null,
  payment: null,
  notes: null,
  lat: null,
  lng: null,
};
/**
 * Sent by both the admin and the doctor portal update, which must give the same body on different
 * paths. The const assertion keeps weekday as the literal 1 instead of widening it to number, and
 * the empty exceptions list must still be sent.
 */
const availability = {
  weekly: [{ weekday: 1 as const, ranges: [{ start: "09:00", end: "12:00" }] }],
  exceptions: [],
};

/**
 * Each row holds a test name, a call and the request it must cause. Query encoding depends on the
 * operation, not on the path: for q "heart clinic", adminSummary sends heart+clinic while
 * adminGetAppointmentsSummary sends heart%20clinic to the same address. Empty values differ too:
 * getDoctors without options sends q= and spec=, but explicit undefined leaves both out, and
 * listProcedures skips "" and page 0. Text ids are escaped as one segment, so "../4" becomes
 * ..%2F4 and cannot climb out of its path.
 */
const cases: [string, (api: Api) => Promise<unknown>, Expected][] = [
  // public and account
  [
    "login",
    (a) => a.login({ email: "admin@x.in", password: "pw" }),
    { method: "POST", url: "/api/auth/login", token: null, body: '{"email":"admin@x.in","password":"pw"}' },
  ],
  [
    "register",
    (a) => a.register({ name: "Ravi", phone: "99", password: "pw" }),
    {
      method: "POST",
      url: "/api/auth/register",
      token: null,
      body: '{"name":"Ravi","phone":"99","password":"pw"}',
    },
  ],
  ["endSession", (a) => a.endSession(T), { method: "POST", url: "/api/auth/logout", token: T }],
  ["me", (a) => a.me(T), { method: "GET", url: "/api/me", token: T }],
  [
    "getDoctors with no options",
    (a) => a.getDoctors(),
    { method: "GET", url: "/api/doctors?q=&spec=&page=1&pageSize=20", token: null },
  ],
  [
    "getDoctors with a list of specs and a two-word q",
    (a) => a.getDoctors({ q: "skin rash", specs: ["Cardio", "Neuro"], page: 2, pageSize: 50 }),
    {
      method: "GET",
      url: "/api/doctors?q=skin+rash&spec=&specs=Cardio%2CNeuro&page=2&pageSize=50",
      token: null,
    },
  ],
  [
    "getDoctors with q and spec given as absent, a procedure and text specs",
    (a) => a.getDoctors({ q: undefined, spec: undefined, specs: "a+b", procedure: "Root canal" }),
    { method: "GET", url: "/api/doctors?specs=a%2Bb&procedure=Root+canal&page=1&pageSize=20", token: null },
  ],
  [
    "getDoctors escapes !~'() in form encoding",
    (a) => a.getDoctors({ q: "it's (ENT)!~", spec: "Child care" }),
    {
      method: "GET",
      url: "/api/doctors?q=it%27s+%28ENT%29%21%7E&spec=Child+care&page=1&pageSize=20",
      token: null,
    },
  ],
  [
    "listDoctorSpecialties with no options",
    (a) => a.listDoctorSpecialties(),
    { method: "GET", url: "/api/doctors?specialtiesOnly=true", token: null },
  ],
  [
    "listDoctorSpecialties with q and status",
    (a) => a.listDoctorSpecialties({ q: "gen phys", status: "active" }),
    { method: "GET", url: "/api/doctors?specialtiesOnly=true&q=gen+phys&status=active", token: null },
  ],
  [
    "listDoctorSpecialties drops empty q",
    (a) => a.listDoctorSpecialties({ q: "" }),
    { method: "GET", url: "/api/doctors?specialtiesOnly=true", token: null },
  ],
  [
    "listProcedures with no options and no token",
    (a) => a.listProcedures(),
    { method: "GET", url: "/api/procedures", token: null },
  ],
  [
    "listProcedures skips empty and zero",
    (a) => a.listProcedures({ query: "", page: 0, pageSize: 20 }, T),
    { method: "GET", url: "/api/procedures?pageSize=20", token: T },
  ],
  [
    "listProcedures with every key",
    (a) => a.listProcedures({ query: "root canal", page: 2, pageSize: 20 }),
    { method: "GET", url: "/api/procedures?query=root+canal&page=2&pageSize=20", token: null },
  ],
  [
    "getDoctorById encodes its id as one path segment",
    (a) => a.getDoctorById("a/b c"),
    { method: "GET", url: "/api/doctors/a%2Fb%20c", token: null },
  ],
  [
    "getDoctorSlots encodes its id as one path segment",
    (a) => a.getDoctorSlots("../4", { date: "2026-01-05" }),
    { method: "GET", url: "/api/doctors/..%2F4/slots?date=2026-01-05", token: null },
  ],
  ["listAmbulances", (a) => a.listAmbulances(), { method: "GET", url: "/api/ambulances", token: null }],
  ["listHospitals", (a) => a.listHospitals(), { method: "GET", url: "/api/hospitals", token: null }],
  [
    "getPharmacyBySlug encodes the slug",
    (a) => a.getPharmacyBySlug("tarsel/main st"),
    { method: "GET", url: "/api/pharmacy/tarsel%2Fmain%20st", token: null },
  ],
  ["listPatientProfiles", (a) => a.listPatientProfiles(T), { method: "GET", url: "/api/profiles", token: T }],
  [
    "createPatientProfile",
    (a) => a.createPatientProfile(T, profile),
    { method: "POST", url: "/api/profiles", token: T, body: JSON.stringify(profile) },
  ],
  [
    "updatePatientProfile encodes a / in the id",
    (a) => a.updatePatientProfile(T, "p/7", profile),
    { method: "PATCH", url: "/api/profiles/p%2F7", token: T, body: JSON.stringify(profile) },
  ],
  [
    "deletePatientProfile",
    (a) => a.deletePatientProfile(T, "p 7"),
    { method: "DELETE", url: "/api/profiles/p%207", token: T },
  ],
  [
    "requestEmailOtp",
    (a) => a.requestEmailOtp("a@b.in"),
    { method: "POST", url: "/api/auth/email-otp/request", token: null, body: '{"email":"a@b.in"}' },
  ],
  [
    "verifyEmailOtp",
    (a) => a.verifyEmailOtp({ email: "a@b.in", code: "123456" }),
    {
      method: "POST",
      url: "/api/auth/email-otp/verify",
      token: null,
      body: '{"email":"a@b.in","code":"123456"}',
    },
  ],
  [
    "createAppointment",
    (a) => a.createAppointment({ doctorId: 3, startTime: "2026-01-05T04:30:00.000Z" }, T),
    {
      method: "POST",
      url: "/api/appointments",
      token: T,
      body: '{"doctorId":3,"startTime":"2026-01-05T04:30:00.000Z"}',
    },
  ],
  [
    "cancelAppointment encodes its id as one path segment",
    (a) => a.cancelAppointment(T, "7/x"),
    { method: "POST", url: "/api/appointments/7%2Fx/cancel", token: T },
  ],
  [
    "getMyAppointments",
    (a) => a.getMyAppointments(T),
    { method: "GET", url: "/api/appointments/me", token: T },
  ],
  [
    "userAppointments",
    (a) => a.userAppointments(T),
    { method: "GET", url: "/api/appointments/me", token: T },
  ],
  [
    "getDoctorSlots",
    (a) => a.getDoctorSlots(4, { date: "2026-01-05" }),
    { method: "GET", url: "/api/doctors/4/slots?date=2026-01-05", token: null },
  ],
  [
    "getDoctorSlotDays asks for a range in one request",
    (a) => a.getDoctorSlotDays(4, "2026-01-05", 14),
    { method: "GET", url: "/api/doctors/4/slots?from=2026-01-05&days=14", token: null },
  ],
  // admin
  [
    "adminMetrics sends no token",
    (a) => a.adminMetrics(),
    { method: "GET", url: "/api/admin/metrics", token: null },
  ],
  [
    "adminSummary with the token first and no parameters",
    (a) => a.adminSummary(T),
    { method: "GET", url: "/api/admin/appointments/summary", token: T },
  ],
  [
    "adminSummary with the token first and parameters",
    (a) => a.adminSummary(T, { preset: "7d", q: "" }),
    { method: "GET", url: "/api/admin/appointments/summary?preset=7d", token: T },
  ],
  [
    "adminSummary with parameters and the token second",
    (a) => a.adminSummary({ preset: "30d", pageSize: "50" }, T),
    { method: "GET", url: "/api/admin/appointments/summary?preset=30d&pageSize=50", token: T },
  ],
  [
    "adminSummary with parameters and a record holding the token",
    (a) =>
      a.adminSummary(
        { preset: "90d", sort: "total", dir: "desc", q: "heart clinic", page: "1", pageSize: "100" },
        { token: T },
      ),
    {
      method: "GET",
      url: "/api/admin/appointments/summary?preset=90d&sort=total&dir=desc&q=heart+clinic&page=1&pageSize=100",
      token: T,
    },
  ],
  [
    "adminSummary with a record whose token is empty",
    (a) => a.adminSummary({ preset: "7d" }, { token: "" }),
    { method: "GET", url: "/api/admin/appointments/summary?preset=7d", token: null },
  ],
  [
    "adminSummary with nothing usable",
    (a) => (a.adminSummary as (...args: unknown[]) => Promise<unknown>)(42, T),
    { method: "GET", url: "/api/admin/appointments/summary", token: null },
  ],
  [
    "adminGetAppointmentsSummary uses qs",
    (a) => a.adminGetAppointmentsSummary(T, { preset: "30d", sort: "total", dir: "asc", q: "heart clinic" }),
    {
      method: "GET",
      url: "/api/admin/appointments/summary?preset=30d&sort=total&dir=asc&q=heart%20clinic",
      token: T,
    },
  ],
  [
    "adminGetDoctorMetrics",
    (a) => a.adminGetDoctorMetrics(T, 5, { preset: "30d" }),
    { method: "GET", url: "/api/admin/doctors/5/metrics?preset=30d", token: T },
  ],
  [
    "adminListDoctors without status and with an empty q",
    (a) => a.adminListDoctors(T, { page: 1, pageSize: 30, q: "", status: undefined }),
    { method: "GET", url: "/api/admin/doctors?page=1&pageSize=30", token: T },
  ],
  [
    "adminListDoctors with every key",
    (a) => a.adminListDoctors(T, { page: 2, pageSize: 30, q: "rao", status: "active" }),
    { method: "GET", url: "/api/admin/doctors?page=2&pageSize=30&q=rao&status=active", token: T },
  ],
  ["adminGetDoctor", (a) => a.adminGetDoctor(T, 5), { method: "GET", url: "/api/admin/doctors/5", token: T }],
  [
    "adminUpdateDoctor with a JSON record",
    (a) => a.adminUpdateDoctor(T, 5, { isActive: false }),
    { method: "PATCH", url: "/api/admin/doctors/5", token: T, body: '{"isActive":false}' },
  ],
  [
    "adminDeleteDoctor",
    (a) => a.adminDeleteDoctor(T, 5),
    { method: "DELETE", url: "/api/admin/doctors/5", token: T },
  ],
  [
    "adminGetDoctorAvailability",
    (a) => a.adminGetDoctorAvailability(T, 5),
    { method: "GET", url: "/api/admin/doctors/5/availability", token: T },
  ],
  [
    "adminUpdateDoctorAvailability",
    (a) => a.adminUpdateDoctorAvailability(T, 5, availability),
    { method: "PUT", url: "/api/admin/doctors/5/availability", token: T, body: JSON.stringify(availability) },
  ],
  [
    "adminListDoctorPatients",
    (a) =>
      a.adminListDoctorPatients(T, 5, {
        page: 1,
        pageSize: 200,
        sort: "apptDate",
        dir: "desc",
        status: undefined,
        from: "",
        to: "2026-01-31",
        search: "asha k",
        followUpOptIn: true,
        marketingOptIn: false,
      }),
    {
      method: "GET",
      url: "/api/admin/doctors/5/patients?page=1&pageSize=200&sort=apptDate&dir=desc&to=2026-01-31&search=asha%20k&followUpOptIn=true&marketingOptIn=false",
      token: T,
    },
  ],
  [
    "adminListHospitals",
    (a) => a.adminListHospitals(T),
    { method: "GET", url: "/api/admin/hospitals", token: T },
  ],
  [
    "adminCreateHospital",
    (a) => a.adminCreateHospital(T, hospital),
    { method: "POST", url: "/api/hospitals", token: T, body: JSON.stringify(hospital) },
  ],
  [
    "adminUpdateHospital",
    (a) => a.adminUpdateHospital(T, 9, hospital),
    { method: "PUT", url: "/api/hospitals/9", token: T, body: JSON.stringify(hospital) },
  ],
  [
    "adminDeleteHospital",
    (a) => a.adminDeleteHospital(T, 9),
    { method: "DELETE", url: "/api/hospitals/9", token: T },
  ],
  [
    "adminListAmbulances",
    (a) => a.adminListAmbulances(T),
    { method: "GET", url: "/api/admin/ambulances", token: T },
  ],
  [
    "adminCreateAmbulance",
    (a) => a.adminCreateAmbulance(T, ambulance),
    { method: "POST", url: "/api/ambulances", token: T, body: JSON.stringify(ambulance) },
  ],
  [
    "adminUpdateAmbulance",
    (a) => a.adminUpdateAmbulance(T, 2, ambulance),
    { method: "PUT", url: "/api/ambulances/2", token: T, body: JSON.stringify(ambulance) },
  ],
  [
    "adminDeleteAmbulance",
    (a) => a.adminDeleteAmbulance(T, 2),
    { method: "DELETE", url: "/api/ambulances/2", token: T },
  ],
  [
    "adminListPharmacies",
    (a) => a.adminListPharmacies(T),
    { method: "GET", url: "/api/admin/pharmacies", token: T },
  ],
  [
    "adminCreatePharmacy",
    (a) => a.adminCreatePharmacy(T, pharmacy),
    { method: "POST", url: "/api/pharmacy", token: T, body: JSON.stringify(pharmacy) },
  ],
  [
    "adminUpdatePharmacy",
    (a) => a.adminUpdatePharmacy(T, 1, { ...pharmacy, slug: "tarsel" }),
    {
      method: "PUT",
      url: "/api/pharmacy/1",
      token: T,
      body: JSON.stringify({ ...pharmacy, slug: "tarsel" }),
    },
  ],
  [
    "adminDeletePharmacy",
    (a) => a.adminDeletePharmacy(T, 1),
    { method: "DELETE", url: "/api/pharmacy/1", token: T },
  ],
  [
    "adminGetClickStats",
    (a) => a.adminGetClickStats(T),
    { method: "GET", url: "/api/admin/click-stats", token: T },
  ],
  [
    "adminGetNotifications",
    (a) => a.adminGetNotifications(T, { page: 1 }),
    { method: "GET", url: "/api/admin/notifications?page=1", token: T },
  ],
  [
    "adminMarkNotificationRead sends no body",
    (a) => a.adminMarkNotificationRead(T, 3),
    { method: "PATCH", url: "/api/admin/notifications/3/read", token: T, body: "" },
  ],
  [
    "adminGetUnreadCount",
    (a) => a.adminGetUnreadCount(T),
    { method: "GET", url: "/api/admin/notifications/unread/count", token: T },
  ],
  // doctor portal
  [
    "doctorAppointments",
    (a) => a.doctorAppointments(T),
    { method: "GET", url: "/api/appointments/doctor/upcoming", token: T },
  ],
  [
    "doctorDashboard",
    (a) => a.doctorDashboard(1, { preset: "today" }, opts),
    { method: "GET", url: "/api/doctor/1/dashboard?preset=today", token: T },
  ],
  [
    "doctorListAppointments without status and with an empty search",
    (a) =>
      a.doctorListAppointments(
        1,
        { preset: "30d", status: undefined, search: "", page: 1, pageSize: 20 },
        opts,
      ),
    { method: "GET", url: "/api/doctor/1/appointments?preset=30d&page=1&pageSize=20", token: T },
  ],
  [
    "doctorGetAppointment",
    (a) => a.doctorGetAppointment(1, 77, opts),
    { method: "GET", url: "/api/doctor/1/appointments/77", token: T },
  ],
  [
    "doctorUpdateAppointment",
    (a) => a.doctorUpdateAppointment(1, 77, { acknowledged: true }, opts),
    { method: "PATCH", url: "/api/doctor/1/appointments/77", token: T, body: '{"acknowledged":true}' },
  ],
  [
    "doctorGetAvailability",
    (a) => a.doctorGetAvailability(1, opts),
    { method: "GET", url: "/api/doctor/1/availability", token: T },
  ],
  [
    "doctorUpdateAvailability",
    (a) => a.doctorUpdateAvailability(1, availability, opts),
    { method: "PUT", url: "/api/doctor/1/availability", token: T, body: JSON.stringify(availability) },
  ],
  [
    "doctorAnalytics",
    (a) => a.doctorAnalytics(1, { preset: "7d" }, opts),
    { method: "GET", url: "/api/doctor/1/analytics?preset=7d", token: T },
  ],
  [
    "doctorGetProfile",
    (a) => a.doctorGetProfile(1, opts),
    { method: "GET", url: "/api/doctor/1/profile", token: T },
  ],
  [
    "doctorUpdateProfile",
    (a) => a.doctorUpdateProfile(1, { isActive: false }, opts),
    { method: "PUT", url: "/api/doctor/1/profile", token: T, body: '{"isActive":false}' },
  ],
  [
    "doctorNotifications keeps unreadOnly false",
    (a) => a.doctorNotifications(1, { unreadOnly: false }, opts),
    { method: "GET", url: "/api/doctor/1/notifications?unreadOnly=false", token: T },
  ],
  [
    "doctorMarkNotification sends no body",
    (a) => a.doctorMarkNotification(1, 12, opts),
    { method: "PATCH", url: "/api/doctor/1/notifications/12/read", token: T, body: "" },
  ],
];

describe("operation catalogue", () => {
  // One test per row, named by the row's first element. A new operation needs only a new row, as
  // long as it sends JSON or no body at all.
  it.each(cases)("%s", async (_name, call, expected) => {
    // Waiting for the call to finish means the server has answered, so its record is already in
    // the array and no polling is needed.
    await call(api);
    // Exactly one request per operation, so a retry, a preliminary call or a second page fetched
    // on the quiet fails here.
    expect(server.requests).toHaveLength(1);
    const [sent] = server.requests;
    // The address is compared as raw text, not as parsed parameters, so parameter order and
    // escaping count: ?page=1&pageSize=20 and ?pageSize=20&page=1 are different results.
    expect({ method: sent.method, url: sent.url }).toEqual({ method: expected.method, url: expected.url });
    // With a null token the header must be missing altogether. In the case where adminSummary gets
    // an empty token, a header reading just "Bearer" would fail.
    expect(sent.headers.authorization).toBe(expected.token ? `Bearer ${expected.token}` : undefined);
    // Holds for every row, including GET and DELETE requests that carry no body.
    expect(sent.headers["content-type"]).toBe("application/json");
    // Text comparison again, so key order in the JSON matters. Rows without a body, such as
    // marking a notification read, must send nothing, not even "{}" or "null".
    expect(sent.body).toBe(expected.body ?? "");
  });

  // Kept out of the table because its content type and body contain a boundary that differs from
  // run to run and cannot be compared as fixed text.
  it("adminCreateDoctor sends the multipart form with only the bearer header", async () => {
    const form = new FormData();
    form.append("name", "Dr. Mehta");
    await api.adminCreateDoctor(T, form);
    const [sent] = server.requests;
    expect([sent.method, sent.url, sent.headers.authorization]).toEqual([
      "POST",
      "/api/admin/doctors",
      `Bearer ${T}`,
    ]);
    // Only the start is matched, since the boundary follows it. The JSON type that the table
    // demands would leave the server unable to split the form into its parts.
    expect(sent.headers["content-type"]).toMatch(/^multipart\/form-data/);
    expect(sent.body).toContain("Dr. Mehta");
  });

  // By itself this operation sends PATCH with the notes "x". The options ask for PUT with the
  // notes "y", and both must win, which holds only while the caller's options are applied after
  // the operation's own settings.
  it("portal options take precedence over the method and body the operation sets", async () => {
    await api.doctorUpdateAppointment(
      1,
      2,
      { notes: "x" },
      { token: T, method: "PUT", body: { notes: "y" } },
    );
    const [sent] = server.requests;
    expect([sent.method, sent.body]).toEqual(["PUT", '{"notes":"y"}']);
  });
});

// This call is sent and forgotten: it gives the caller no promise, so these tests must watch the
// server to learn when the request has arrived.
describe("recordDoctorClick", () => {
  // The last column is the x-device-id header the server should see. An empty id counts as none,
  // so the header is left out instead of being sent empty.
  it.each([
    ["with a device id", "3f2a8c1e-1b2c-4d3e-8f90-1234567890ab", "3f2a8c1e-1b2c-4d3e-8f90-1234567890ab"],
    ["without a device id", undefined, undefined],
    ["with an empty device id", "", undefined],
  ])("posts the action %s, without a token", async (_case, deviceId, header) => {
    // Being undefined and not a promise is part of the contract: a caller has nothing to wait for
    // and nothing to catch.
    expect(api.recordDoctorClick(42, "call", deviceId)).toBeUndefined();
    // Without this wait the array would still be empty, and reading the first request's fields
    // would throw.
    await server.waitForRequests(1);
    const [sent] = server.requests;
    expect([sent.method, sent.url, sent.body]).toEqual([
      "POST",
      "/api/doctors/42/click",
      '{"action":"call"}',
    ]);
    expect(sent.headers["content-type"]).toBe("application/json");
    // Node gives header names in lower case, whatever case the client used; a header that was not
    // sent reads as undefined.
    expect(sent.headers["x-device-id"]).toBe(header);
    expect(sent.headers.authorization).toBeUndefined();
  });

  // Covers two kinds of failure in turn, a broken connection and a 500 answer. Neither may throw
  // into the caller or write to the console.
  it("returns at once and reports nothing when the server fails or the connection drops", async () => {
    // The spies go in before the first click, because the failure is handled some time after the
    // call has returned.
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    const error = jest.spyOn(console, "error").mockImplementation(() => {});
    // This is the spy beforeEach installed; the cast only gives it the mock type that the
    // assertion expects.
    const log = console.log as jest.Mock;
    // Closes the connection without an answer, so the client sees a transport error and gets no
    // status.
    server.respond((_req, res) => res.socket?.destroy());
    api.recordDoctorClick(1, "view", "d");
    await server.waitForRequests(1);
    // Swapped only after the first request has been counted. The server records a request and runs
    // its responder in one uninterrupted step, so by then the first click has surely met the
    // dropped connection and not this 500.
    server.respond(answer(500, "boom"));
    api.recordDoctorClick(1, "directions");
    await server.waitForRequests(2);
    // The request counts as received before the client has seen its failure. This pause gives the
    // client time to handle it; without it the three checks below could pass simply because
    // nothing had happened yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    // The server is shared, so the responder goes back to the plain answer that beforeAll set.
    server.respond(answer(200, "{}"));
  });
});
