/*
 * Sends bad input to the routes the app registers and requires an answer below 500, with no table
 * changed by a refused request. The first suite draws random paths, queries and bodies per route
 * and caller. The second takes the rows of `WRITE_ROUTES` and puts an oversized text or a control
 * character into one text field at a time. Both use the app, mail receiver, route list and logins
 * that the top-level `beforeAll` prepares. Requests run one after another, because a table
 * checksum taken before and after is what ties a change to a request.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { addAppointment, addDoctor } from "../admin/fixtures.ts";
import { startTestApp, type Login, type TestApp } from "../helpers.ts";
import { startSmtpReceiver, type SmtpReceiver } from "../smtpReceiver.ts";
import { tablesChecksum } from "./checksum.ts";
import { collectRoutes, type RouteEntry } from "./routeTable.ts";
import { WRITE_ROUTES, withText, type Fixtures } from "./textFields.ts";

/** Requests per route: a bounded sample in `npm test`, many more in the soak run. */
const RUNS = Number(process.env.FUZZ_RUNS ?? 6);
/**
 * Bounds a single request in `send`; a handler that never answers then fails with its method and
 * address rather than with the timeout of the whole test.
 */
const ANSWER_WITHIN_MS = 10_000;

const HOSTILE_TEXTS = [
  "",
  " ",
  "0",
  "-1",
  "0x1F",
  "0b1",
  "+1",
  "1e300",
  "1e20",
  "NaN",
  "Infinity",
  "9".repeat(40),
  "\u0000",
  "a\u0000b",
  "'; DROP TABLE users; --",
  '" OR 1=1 --',
  "../../etc/passwd",
  "..\\..\\windows\\win.ini",
  "<script>alert(1)</script>",
  "\uD800",
  "😀".repeat(50),
  "x".repeat(20_000),
  "0000-01-01",
  "9999-12-31",
  "2026-02-30",
  "0000-01-01T00:00:00Z",
  "2026-01-01T09:00:00+05:30",
  "null",
  "[]",
  "{}",
];
/**
 * 2 ** 31 is one past the largest signed 32-bit integer. 2 ** 53 + 1 has no exact double and
 * evaluates to 2 ** 53. -0 reaches the server as 0, since `JSON.stringify` drops the sign.
 */
const HOSTILE_NUMBERS = [0, -1, 1e300, -1e300, 1e20, 2 ** 31, 2 ** 53 + 1, Number.MIN_VALUE, 0.5, -0];
/**
 * Used both as body keys and as query keys, so that random values land on names a handler may
 * read. The last two are also members that plain objects inherit, which exercises code that copies
 * or looks up by key.
 */
const FIELDS = [
  "name",
  "email",
  "phone",
  "password",
  "code",
  "doctorId",
  "startTime",
  "endTime",
  "clinicId",
  "patientProfileId",
  "patientName",
  "patientPhone",
  "status",
  "paymentStatus",
  "isActive",
  "clinics",
  "procedures",
  "degrees",
  "maxAppointmentsPerHour",
  "consultationFee",
  "weekly",
  "exceptions",
  "ranges",
  "date",
  "action",
  "lat",
  "lng",
  "relationship",
  "dob",
  "currentPassword",
  "newPassword",
  "slug",
  "vehicles",
  "hours",
  "page",
  "pageSize",
  "from",
  "to",
  "days",
  "asOf",
  "q",
  "preset",
  "__proto__",
  "constructor",
];
/** Path and query fragments as they travel in an address, some with broken or hostile escapes. */
const RAW_URL_PARTS = ["%C3%28", "%00", "..%2F..%2Fetc%2Fpasswd", "%FF%FE", "%", "a%2Fb", "%20%31", "1;drop"];

/** Escapes a text for an address; a lone surrogate goes as the invalid UTF-8 bytes a client might send. */
const escape = (v: string) => {
  try {
    return encodeURIComponent(v);
  } catch {
    return "%ED%A0%80";
  }
};

/**
 * Builds the nesting as text and parses it: `deep(2)` gives [[1]].
 */
const deep = (depth: number) => JSON.parse(`${"[".repeat(depth)}1${"]".repeat(depth)}`) as unknown;

/**
 * The three sources are equally likely. The fixed list brings known trouble, the plain strings
 * ordinary characters, and the "binary" unit code points from the wider Unicode range.
 */
const text = fc.oneof(
  fc.constantFrom(...HOSTILE_TEXTS),
  fc.string({ maxLength: 30 }),
  fc.string({ unit: "binary", maxLength: 10 }),
);
/**
 * `maxDepth` keeps the random JSON shallow, so deep nesting and great length come from the three
 * fixed values. Those are built once at load and shared by the runs, which only serialize them.
 */
const value: fc.Arbitrary<unknown> = fc.oneof(
  text,
  fc.constantFrom(...HOSTILE_NUMBERS),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.constantFrom(
    deep(10),
    deep(40),
    Array.from({ length: 40_000 }, (_, i) => i + 1),
  ),
  fc.jsonValue({ maxDepth: 3 }),
);
/**
 * The raw parts skip `escape` on purpose, since escaping would repair them: "%" would travel as
 * "%25". The small integers can match the id of an existing row, which takes a request past the
 * lookup.
 */
const urlPart = fc.oneof(
  text.map(escape),
  fc.constantFrom(...RAW_URL_PARTS),
  fc.integer({ min: -5, max: 50 }).map(String),
);
/**
 * Values are joined as they come, because `urlPart` has escaped them already or left them broken
 * deliberately; keys are escaped here. The pairs ["page", "-1"] and ["q", "%00"] give
 * "?page=-1&q=%00", and no pairs give an empty text without a question mark.
 */
const query = fc
  .array(fc.tuple(fc.oneof(fc.constantFrom(...FIELDS), urlPart), urlPart), { maxLength: 4 })
  .map((pairs) => (pairs.length ? `?${pairs.map(([k, v]) => `${escape(k)}=${v}`).join("&")}` : ""));

/**
 * Both members are optional: `{}` stands for a request with neither a body nor a content type,
 * which is also what GET routes get.
 */
interface Body {
  contentType?: string;
  payload?: string | Buffer;
}
/**
 * A lone surrogate is written as an ASCII escape here, so the body itself stays valid and the bad
 * text appears when the server parses it.
 */
const json = (v: unknown): Body => ({ contentType: "application/json", payload: JSON.stringify(v) });
/**
 * Objects with known field names get past parsing and reach the field checks; bare values test
 * handlers that expect an object. The fixed bodies fail earlier: cut-off JSON, 50 000 nested
 * brackets, other content types, and multipart bodies without a boundary, without an end or with a
 * broken part header.
 */
const body: fc.Arbitrary<Body> = fc.oneof(
  fc.dictionary(fc.constantFrom(...FIELDS), value, { maxKeys: 6 }).map(json),
  value.map(json),
  fc.constantFrom<Body>(
    {},
    { contentType: "application/json", payload: "{" },
    {
      contentType: "application/json",
      payload: Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]),
    },
    { contentType: "application/json", payload: `{"name":${"[".repeat(50_000)}${"]".repeat(50_000)}}` },
    { contentType: "text/plain", payload: "name=x" },
    { contentType: "application/x-www-form-urlencoded", payload: "name=x&email=y" },
    {
      contentType: "multipart/form-data",
      payload: '--x\r\nContent-Disposition: form-data; name="name"\r\n\r\nA\r\n--x--\r\n',
    },
    {
      contentType: "multipart/form-data; boundary=x",
      payload: '--x\r\nContent-Disposition: form-data; name="name"\r\n\r\nA',
    },
    { contentType: "multipart/form-data; boundary=x", payload: "--x\r\nbroken\r\n\r\n--x--\r\n" },
    {
      contentType: "multipart/form-data; boundary=x",
      payload:
        '--x\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n\x1a\n<html>\r\n--x--\r\n',
    },
  ),
);
/**
 * The literal tuple serves twice, as the cases of the first suite and as the source of the
 * `CallerName` type, so a new name also demands an entry in `logins`.
 */
const CALLER_NAMES = ["none", "user", "ownDoctor", "admin"] as const;
type CallerName = (typeof CALLER_NAMES)[number];

let t: TestApp;
let routes: RouteEntry[] = [];
let logins: Record<Exclude<CallerName, "none">, Login>;
let sink: SmtpReceiver;
/**
 * Adds up over the runs of all callers and is printed once at the end.
 */
const tally = { requests: 0, refused: 0, serverErrors: 0 };
beforeAll(async () => {
  // The receiver must listen first, because its address goes into the app's environment.
  sink = await startSmtpReceiver();
  t = await startTestApp({
    env: { SMTP_URL: sink.url },
    // `collectRoutes` returns its array still empty and fills it as routes register. `routes`
    // refers to that same array, so it is complete once the app has started.
    beforeStart: (app) => (routes = collectRoutes(app)),
  });
  logins = {
    user: await t.loginAs("USER"),
    ownDoctor: await t.loginAs("DOCTOR"),
    admin: await t.loginAs("ADMIN"),
  };
  // A doctor who is none of the callers, with an appointment, so that the signed-in doctor's
  // requests can also meet rows of somebody else.
  const spare = await addDoctor(t.db, "Dr. Spare");
  await addAppointment(t.db, logins.ownDoctor.doctorId!, { start_time: "2026-03-02T04:30:00.000Z" });
  await addAppointment(t.db, spare, { start_time: "2026-03-03T04:30:00.000Z" });
});
afterAll(async () => {
  console.log(
    `[hostile input] ${t?.dialect}: ${tally.requests} requests over ${routes.length} routes, ` +
      `${tally.refused} refused with 4xx, ${tally.serverErrors} answered 5xx`,
  );
  // The optional calls let cleanup run when the setup failed halfway, without hiding its error
  // behind a second one.
  await t?.close();
  await sink?.close();
});

/**
 * Hands the request to the app in process and races the answer against a timer. For "none" no
 * authorization header is set, and a body without a payload leaves the key out altogether.
 */
async function send(method: string, url: string, caller: CallerName, b: Body) {
  const headers: Record<string, string> = {};
  if (caller !== "none") headers.authorization = `Bearer ${logins[caller].token}`;
  if (b.contentType) headers["content-type"] = b.contentType;
  const answer = t.app.inject({
    method: method as "GET",
    url,
    headers,
    ...(b.payload !== undefined ? { payload: b.payload } : {}),
  });
  let timer: NodeJS.Timeout | undefined;
  const hang = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${method} ${url} did not answer within ${ANSWER_WITHIN_MS} ms`)),
      ANSWER_WITHIN_MS,
    );
  });
  try {
    return await Promise.race([answer, hang]);
  } finally {
    // Without this, an answered request would leave its timer pending for up to ten seconds, and a
    // long run would pile them up.
    clearTimeout(timer);
  }
}

describe("hostile input on every route", () => {
  // Guards the loops below: with an empty route list they would send nothing and still pass.
  it("reads the route table", () => expect(routes.length).toBeGreaterThan(50));

  it.each(CALLER_NAMES)(
    "answers 2xx or 4xx with JSON as %s, and refused requests change no table",
    async (caller) => {
      // Taken once per caller and then carried from request to request, which saves a second
      // checksum for each one.
      let before = await tablesChecksum(t.db);
      for (const route of routes) {
        // signing out would end the session the remaining requests use
        if (route.url === "/api/auth/logout" && caller !== "none") continue;
        // "/api/doctors/:id" splits into "", "api", "doctors" and ":id". The first three stay
        // constant and the last is drawn from `urlPart`; joining with "/" restores the leading
        // slash.
        const path = fc.tuple(
          ...route.url.split("/").map((seg) => (seg.startsWith(":") ? urlPart : fc.constant(seg))),
        );
        await fc.assert(
          fc.asyncProperty(
            path,
            query,
            route.method === "GET" ? fc.constant<Body>({}) : body,
            async (segments, q, b) => {
              const url = `${segments.join("/") || "/"}${q}`;
              const res = await send(route.method, url, caller, b);
              // Counted before the assertions, so that a failing answer still shows in the totals.
              // Requests that fast-check repeats while shrinking a failure count too.
              tally.requests++;
              if (res.statusCode >= 500) tally.serverErrors++;
              expect(res.statusCode, `${route.method} ${url}: ${res.body.slice(0, 200)}`).toBeLessThan(500);
              // An accepted `/ws` request is exempt from the JSON rule; a refused one goes on to
              // the checks below.
              if (route.url === "/ws" && res.statusCode < 400) return;
              // Throws on an empty or non-JSON body, which fails the property for successful
              // answers as well as refused ones.
              const parsed = JSON.parse(res.body) as { error?: unknown };
              const after = await tablesChecksum(t.db);
              if (res.statusCode >= 400) {
                tally.refused++;
                expect(typeof parsed.error, `${route.method} ${url}`).toBe("string");
                expect(
                  after,
                  `${route.method} ${url} was refused with ${res.statusCode} but changed a table`,
                ).toBe(before);
              }
              // An accepted request may have written something, so its result becomes the baseline
              // for the next one.
              before = after;
            },
          ),
          { numRuns: RUNS },
        );
      }
    },
    600_000,
  );
});

/** A megabyte of text, and texts with control characters (NUL, BEL, ESC, DEL, a C1 control). */
const HUGE = "x".repeat(1_000_000);
/**
 * The control character sits between two letters, so trimming the ends of a text cannot remove it.
 */
const CONTROLS = ["a\u0000b", "a\u0007b", "a\u001bb", "a\u007fb", "a\u0085b"];

describe("texts of every write route", () => {
  let fixtures: Fixtures;
  // Fresh sessions: the requests above may have ended the first ones (a new password, a removed doctor).
  let callers: typeof logins;
  beforeAll(async () => {
    callers = { user: await t.loginAs("USER"), ownDoctor: await t.loginAs("DOCTOR"), admin: logins.admin };
    const admin = { token: callers.admin.token };
    // Checks the status at once, so that a failed setup reports its address and answer here and
    // does not surface later as an undefined id.
    const created = async (url: string, body: unknown, token: string) => {
      const res = await t.api("POST", url, { body, token });
      expect(res.status, `${url}: ${JSON.stringify(res.body)}`).toBe(201);
      return res.body.id as number;
    };
    fixtures = {
      doctorId: await addDoctor(t.db, "Dr. Texts"),
      ownDoctorId: callers.ownDoctor.doctorId!,
      appointmentId: await addAppointment(t.db, callers.ownDoctor.doctorId!, {
        start_time: "2026-03-04T04:30:00.000Z",
        user_id: callers.user.user.id,
      }),
      profileId: await created("/api/profiles", { name: "Kin", relationship: "CHILD" }, callers.user.token),
      hospitalId: await created("/api/hospitals", { name: "Texts Hospital" }, admin.token),
      ambulanceId: await created("/api/ambulances", { name: "Texts Ambulance" }, admin.token),
      pharmacyId: await created("/api/pharmacy", { name: "Texts Pharmacy" }, admin.token),
      notificationId: 1,
    };
  });

  it("has a row for every write route", () => {
    const writes = routes
      .filter((r) => ["POST", "PUT", "PATCH"].includes(r.method))
      .map((r) => `${r.method} ${r.url}`);
    // Comparing the list with an empty one makes a failure print the routes that lack a row.
    expect(writes.filter((key) => !WRITE_ROUTES[key])).toEqual([]);
  });

  it.each(Object.entries(WRITE_ROUTES).filter(([, route]) => route.fields.length > 0))(
    "%s refuses a megabyte or a control character in each text with 400 naming it, storing nothing",
    async (key, route) => {
      const method = key.split(" ")[0];
      const token = route.caller === "none" ? undefined : callers[route.caller].token;
      for (const field of route.fields) {
        // Fields marked as not stored are tested for size alone; a field without the mark counts
        // as stored and gets six values.
        const values = field.stored === false ? [HUGE] : [HUGE, ...CONTROLS];
        for (const value of values) {
          const before = await tablesChecksum(t.db);
          const res = await t.api(method, route.url(fixtures), {
            body: withText(route.body, field.path, value),
            token,
          });
          // Names the megabyte by its size, since printing it would bury the failure message.
          const what = `${key} with ${value === HUGE ? "1 MB" : JSON.stringify(value)} in ${field.path.join(".")}`;
          expect(res.status, `${what}: ${JSON.stringify(res.body).slice(0, 200)}`).toBe(400);
          expect(res.body.error, what).toContain(field.label);
          expect(await tablesChecksum(t.db), `${what} changed a table`).toBe(before);
        }
      }
    },
    120_000,
  );
});
