/**
 * The texts every write route takes, for the length and character checks of the hostile suite.
 * Each POST, PUT and PATCH route of the service needs a row: one without any text says so with
 * an empty list, so a new route cannot slip past the checks.
 */

export type Caller = "none" | "user" | "ownDoctor" | "admin";

/** Records the rows' paths and bodies refer to. */
export interface Fixtures {
  doctorId: number;
  ownDoctorId: number;
  /**
   * Used by the patient's cancel route and by the doctor's edit route, so one appointment has to
   * serve both callers.
   */
  appointmentId: number;
  profileId: number;
  hospitalId: number;
  ambulanceId: number;
  pharmacyId: number;
  notificationId: number;
}

/**
 * One text to try in a route's body. A number in `path` is an array index: `["clinics", 0,
 * "name"]` is the first clinic's name.
 */
export interface TextField {
  /** Where the text goes in the body. */
  path: (string | number)[];
  /** What the refusal's message calls it. */
  label: string;
  /** False for texts that are never stored (passwords, codes): only their length is bounded. */
  stored?: boolean;
}

export interface WriteRoute {
  caller: Caller;
  /**
   * A function because the table is built when the module loads, before the records and their ids
   * exist.
   */
  url: (f: Fixtures) => string;
  /** A body the texts are put into; the route may still refuse it for other reasons. */
  body: Record<string, unknown>;
  fields: TextField[];
}

/**
 * The path defaults to the label as a top-level key, so `field("name")` stands for `body.name`;
 * nested texts pass their own path. `stored` is left out here, so code that reads it has to
 * compare with false and not test for truth.
 */
const field = (label: string, path: (string | number)[] = [label]): TextField => ({ path, label });
const secret = (label: string): TextField => ({ path: [label], label, stored: false });

/**
 * Holds one timing because the nested paths of `doctorFields` lead through
 * `clinics[0].timings[0]`. The object is shared by several bodies and must not be changed in
 * place.
 */
const clinic = { name: "Clinic", address: "Road 1", timings: [{ days: "Mon", hours: "09:00–13:00" }] };
/**
 * A body used with this list needs at least one clinic with one timing, or `withText` fails on the
 * way to the nested keys.
 */
const doctorFields = [
  field("name"),
  field("specialization"),
  field("degrees"),
  field("phone"),
  field("about"),
  field("email"),
  secret("password"),
  field("clinic name", ["clinics", 0, "name"]),
  field("address", ["clinics", 0, "address"]),
  field("days", ["clinics", 0, "timings", 0, "days"]),
  field("hours", ["clinics", 0, "timings", 0, "hours"]),
];
const doctorBody = {
  name: "Dr. Text",
  specialization: "Dermatologist",
  email: "text-limits@test.local",
  password: "doctor-password",
  clinics: [clinic],
};
/**
 * The arrow function matters: `map(field)` would pass the array index as the second argument, and
 * `path` would become a number.
 */
const hospitalFields = ["name", "area", "address", "phone", "departments"].map((f) => field(f));
const ambulanceFields = [
  "name",
  "operator",
  "area",
  "address",
  "serviceHours",
  "phones",
  "vehicles",
  "notes",
].map((f) => field(f));
const pharmacyFields = [
  "name",
  "slug",
  "area",
  "address",
  "phones",
  "whatsapp",
  "hours",
  "services",
  "payment",
  "notes",
].map((f) => field(f));
const profileFields = ["name", "dob", "phone", "bloodGroup", "allergies"].map((f) => field(f));
/**
 * The times are listed too, as they travel in the JSON body as strings.
 */
const appointmentEdits = ["notes", "doctorNotes", "startTime", "endTime"].map((f) => field(f));
/**
 * The row of a route that takes no text: it still has a caller and a URL, but nothing to put into
 * its body.
 */
const none = (caller: Caller, url: (f: Fixtures) => string): WriteRoute => ({
  caller,
  url,
  body: {},
  fields: [],
});

/**
 * Keys are the method and the route pattern with its `:id` placeholders, while `url` builds the
 * concrete address from the fixtures. A key has to match the pattern exactly to count as that
 * route's row.
 */
export const WRITE_ROUTES: Record<string, WriteRoute> = {
  "POST /api/auth/login": {
    caller: "none",
    // The email and phone are marked as not stored here, unlike at registration, so only their
    // length is bounded.
    url: () => "/api/auth/login",
    body: { email: "nobody@test.local", password: "wrong-password" },
    fields: [secret("email"), secret("phone"), secret("password")],
  },
  "POST /api/auth/register": {
    caller: "none",
    // The phone is not in the body; `withText` adds the key when that text is tried.
    url: () => "/api/auth/register",
    body: { name: "New Person", email: "new-person@test.local", password: "new-password" },
    fields: [field("name"), field("email"), field("phone"), secret("password")],
  },
  "POST /api/auth/logout": none("user", () => "/api/auth/logout"),
  "POST /api/auth/email-otp/request": {
    caller: "none",
    url: () => "/api/auth/email-otp/request",
    body: { email: "code@test.local" },
    fields: [field("email")],
  },
  "POST /api/auth/email-otp/verify": {
    caller: "none",
    // The same email is a stored text while the code is not, so the two get different checks
    // within one request.
    url: () => "/api/auth/email-otp/verify",
    body: { email: "code@test.local", code: "123456" },
    fields: [field("email"), secret("code")],
  },
  "POST /api/doctors/:id/click": none("none", (f) => `/api/doctors/${f.doctorId}/click`),
  "POST /api/appointments": {
    caller: "user",
    // The body is a plain value that cannot see the fixtures, so the doctor's id is a literal and
    // need not match an existing record.
    url: () => "/api/appointments",
    body: { doctorId: 1, startTime: "2030-01-07T04:30:00.000Z" },
    fields: ["patientName", "patientPhone", "patientEmail", "patientMessage", "notes"].map((f) => field(f)),
  },
  "POST /api/appointments/:id/cancel": none("user", (f) => `/api/appointments/${f.appointmentId}/cancel`),
  "POST /api/profiles": {
    caller: "user",
    url: () => "/api/profiles",
    body: { name: "Kin", relationship: "CHILD" },
    fields: profileFields,
  },
  "PATCH /api/profiles/:id": {
    caller: "user",
    // With an empty body each attempt carries a single text: for `dob`, `withText` produces `{
    // dob: value }`.
    url: (f) => `/api/profiles/${f.profileId}`,
    body: {},
    fields: profileFields,
  },
  "POST /api/admin/doctors": {
    caller: "admin",
    url: () => "/api/admin/doctors",
    body: doctorBody,
    fields: doctorFields,
  },
  "PATCH /api/admin/doctors/:id": {
    caller: "admin",
    // The clinics are sent although a PATCH could omit them, because the nested paths need
    // something to lead through.
    url: (f) => `/api/admin/doctors/${f.doctorId}`,
    body: { clinics: [clinic] },
    fields: doctorFields,
  },
  "PUT /api/admin/doctors/:id/availability": none(
    "admin",
    (f) => `/api/admin/doctors/${f.doctorId}/availability`,
  ),
  "PATCH /api/admin/notifications/:id/read": none(
    "admin",
    (f) => `/api/admin/notifications/${f.notificationId}/read`,
  ),
  "POST /api/hospitals": {
    caller: "admin",
    url: () => "/api/hospitals",
    body: { name: "H" },
    fields: hospitalFields,
  },
  "PUT /api/hospitals/:id": {
    caller: "admin",
    url: (f) => `/api/hospitals/${f.hospitalId}`,
    body: { name: "H" },
    fields: hospitalFields,
  },
  "POST /api/ambulances": {
    caller: "admin",
    url: () => "/api/ambulances",
    body: { name: "A" },
    fields: ambulanceFields,
  },
  "PUT /api/ambulances/:id": {
    caller: "admin",
    url: (f) => `/api/ambulances/${f.ambulanceId}`,
    body: { name: "A" },
    fields: ambulanceFields,
  },
  "POST /api/pharmacy": {
    caller: "admin",
    url: () => "/api/pharmacy",
    body: { name: "P" },
    fields: pharmacyFields,
  },
  "PUT /api/pharmacy/:id": {
    caller: "admin",
    url: (f) => `/api/pharmacy/${f.pharmacyId}`,
    body: { name: "P" },
    fields: pharmacyFields,
  },
  "PATCH /api/doctor/:doctorId/appointments/:id": {
    caller: "ownDoctor",
    url: (f) => `/api/doctor/${f.ownDoctorId}/appointments/${f.appointmentId}`,
    body: {},
    fields: appointmentEdits,
  },
  "PUT /api/doctor/:doctorId/availability": none(
    "ownDoctor",
    (f) => `/api/doctor/${f.ownDoctorId}/availability`,
  ),
  "PUT /api/doctor/:doctorId/profile": {
    caller: "ownDoctor",
    // Both passwords are present, so replacing one leaves the other as it was.
    url: (f) => `/api/doctor/${f.ownDoctorId}/profile`,
    body: { currentPassword: "test-password-1", newPassword: "new-password-1" },
    fields: [secret("currentPassword"), secret("newPassword")],
  },
  "PATCH /api/doctor/:doctorId/notifications/:id/read": none(
    "ownDoctor",
    (f) => `/api/doctor/${f.ownDoctorId}/notifications/${f.notificationId}/read`,
  ),
};

/** `body` with the text at `path` replaced by `value`. */
export function withText(body: Record<string, unknown>, path: (string | number)[], value: string): unknown {
  // The bodies are shared constants of this module; writing into them would carry one case's text
  // over into the next.
  const copy = structuredClone(body) as Record<string | number, unknown>;
  let at = copy;
  // Stops at the parent of the last key: for `["clinics", 0, "timings", 0, "days"]` it ends at the
  // first timing, and the line below sets `days` on it. Each step on the way must exist already,
  // but the last key may be new.
  for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, unknown>;
  at[path[path.length - 1]] = value;
  return copy;
}
