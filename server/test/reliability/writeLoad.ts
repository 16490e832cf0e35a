import { randomBytes } from "node:crypto";
import { sql } from "kysely";
import { expect } from "vitest";

import { foldClickEvents } from "../../src/analytics/clickEvents.ts";
import type { Db } from "../../src/db/connect.ts";
import { isPostgres } from "../../src/db/dialect.ts";
import { cityDay } from "../../src/db/migrations/0800_rollups_from_raw_rows.ts";
import { addDays, cityDate } from "../../src/time.ts";
import { ADMIN_EMAIL, ADMIN_PASSWORD } from "../helpers.ts";

/** A request that has not answered by then counts as a hang. */
const ANSWER_WITHIN_MS = 15_000;

export interface Answer {
  status: number;
  body: Record<string, unknown>;
  headers: Headers;
}

/** One JSON request to a running server; fails if the server does not answer in time. */
export async function call(
  baseUrl: string,
  method: string,
  url: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const res = await fetch(`${baseUrl}${url}`, {
    method,
    headers: {
      ...(options.body !== undefined ? { "content-type": "application/json" } : {}),
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
      ...options.headers,
    },
    ...(options.body !== undefined ? { body: JSON.stringify(options.body) } : {}),
    signal: AbortSignal.timeout(ANSWER_WITHIN_MS),
  });
  return {
    status: res.status,
    body: (await res.json().catch(() => null)) as Record<string, unknown>,
    headers: res.headers,
  };
}

export interface Bookable {
  adminToken: string;
  userToken: string;
  doctorId: number;
  /** Free start times of the doctor over the coming days, to be taken one by one. */
  slots: string[];
}

/** Signs in as the administrator, creates a doctor open round the clock and a patient account. */
export async function setUpBookableDoctor(
  baseUrl: string,
  doctor: { email: string; password: string },
  patient: { email: string; password: string },
): Promise<Bookable> {
  const admin = await call(baseUrl, "POST", "/api/auth/login", {
    body: { email: ADMIN_EMAIL, password: ADMIN_PASSWORD },
  });
  const adminToken = admin.body.token as string;
  const created = await call(baseUrl, "POST", "/api/admin/doctors", {
    token: adminToken,
    body: {
      name: "Dr. Load",
      specialization: "General Physician",
      ...doctor,
      maxAppointmentsPerHour: 12,
    },
  });
  const doctorId = created.body.id as number;
  const weekly = [1, 2, 3, 4, 5, 6, 7].map((weekday) => ({
    weekday,
    ranges: [{ start: "00:00", end: "23:55" }],
  }));
  const availability = await call(baseUrl, "PUT", `/api/admin/doctors/${doctorId}/availability`, {
    token: adminToken,
    body: { weekly, exceptions: [] },
  });
  expect(availability.status).toBe(200);
  const user = await call(baseUrl, "POST", "/api/auth/register", {
    body: { name: "Load Patient", ...patient },
  });
  const today = cityDate(new Date(), "Asia/Kolkata");
  const slots: string[] = [];
  for (let d = 2; d <= 12; d++) {
    const res = await call(baseUrl, "GET", `/api/doctors/${doctorId}/slots?date=${addDays(today, d)}`);
    slots.push(...(res.body.slots as { startTime: string }[]).map((s) => s.startTime));
  }
  return { adminToken, userToken: user.body.token as string, doctorId, slots };
}

export interface Acknowledged {
  bookings: number[];
  profiles: number[];
  clickDevices: string[];
}

export const noneAcknowledged = (): Acknowledged => ({ bookings: [], profiles: [], clickDevices: [] });

export const acknowledgedCount = (acked: Acknowledged) =>
  acked.bookings.length + acked.profiles.length + acked.clickDevices.length;

/** What a load loop saw of one request: its answer, or the network failure that took its place. */
export interface Seen {
  startedAt: number;
  endedAt: number;
  answer: Answer | null;
  failure?: Error;
}

/**
 * Sends bookings, family profiles and click events (with `reads`, also reads of the account's
 * profiles) from `writers` loops until `stop` is set, recording every write answered 2xx in
 * `acked` and every request in `onSeen`. A loop ends at its first request without an answer.
 */
export async function writeLoad(
  baseUrl: string,
  setup: Bookable,
  acked: Acknowledged,
  stop: { now: boolean },
  options: { writers: number; reads?: boolean; onSeen?: (seen: Seen) => void },
) {
  const send = async (
    method: string,
    url: string,
    opts: Parameters<typeof call>[3],
  ): Promise<Answer | null> => {
    const startedAt = Date.now();
    try {
      const answer = await call(baseUrl, method, url, opts);
      options.onSeen?.({ startedAt, endedAt: Date.now(), answer });
      return answer;
    } catch (err) {
      options.onSeen?.({ startedAt, endedAt: Date.now(), answer: null, failure: err as Error });
      return null;
    }
  };
  const loop = async (n: number) => {
    for (let i = 0; !stop.now; i++) {
      const kind = (n + i) % (options.reads ? 4 : 3);
      if (kind === 0 && setup.slots.length) {
        const startTime = setup.slots.pop()!;
        const res = await send("POST", "/api/appointments", {
          body: { doctorId: setup.doctorId, startTime },
          token: setup.userToken,
        });
        if (!res) return;
        if (res.status === 201) acked.bookings.push((res.body.appointment as { id: number }).id);
      } else if (kind === 1) {
        const res = await send("POST", "/api/profiles", {
          body: { name: `Kin ${n}-${i}`, relationship: "CHILD" },
          token: setup.userToken,
        });
        if (!res) return;
        if (res.status === 201) acked.profiles.push(res.body.id as number);
      } else if (kind === 2) {
        const device = `load-${randomBytes(6).toString("hex")}`;
        const res = await send("POST", `/api/doctors/${setup.doctorId}/click`, {
          body: { action: "view" },
          headers: { "x-device-id": device },
        });
        if (!res) return;
        if (res.status === 200) acked.clickDevices.push(device);
      } else {
        if (!(await send("GET", "/api/profiles", { token: setup.userToken }))) return;
      }
    }
  };
  await Promise.all(Array.from({ length: options.writers }, (_, n) => loop(n)));
}

/**
 * Click events from `senders` loops at once, each sent as soon as the last was answered, so the
 * service stores them in batches of many; ends with the first request without an answer.
 */
export async function clickLoad(
  baseUrl: string,
  doctorIds: number[],
  acked: Acknowledged,
  stop: { now: boolean },
  senders: number,
) {
  const actions = ["view", "call", "directions"];
  const loop = async (n: number) => {
    for (let i = 0; !stop.now; i++) {
      const device = `burst-${randomBytes(6).toString("hex")}`;
      const answer = await call(
        baseUrl,
        "POST",
        `/api/doctors/${doctorIds[(n + i) % doctorIds.length]}/click`,
        {
          body: { action: actions[i % 3] },
          headers: { "x-device-id": device },
        },
      ).catch(() => null);
      if (!answer) return;
      if (answer.status === 200) acked.clickDevices.push(device);
    }
  };
  await Promise.all(Array.from({ length: senders }, (_, n) => loop(n)));
}

/**
 * Fails unless every acknowledged write is stored and the roll-ups agree with the raw rows: the
 * appointments' daily counts, and the events' daily counts by day and action and their sums of
 * all time (once the click statistics have been read, which starts that period). On SQLite the
 * events are added to their roll-ups a moment after they are stored: the roll-ups are compared
 * with the events added so far, and then again after the rest are added as a reader adds them.
 */
export async function expectAcknowledgedKept(db: Db, acked: Acknowledged) {
  const ids = async (table: "appointments" | "patient_profiles", wanted: number[]) => {
    const found = new Set<number>();
    for (let i = 0; i < wanted.length; i += 500) {
      const rows = await db
        .selectFrom(table)
        .select("id")
        .where("id", "in", wanted.slice(i, i + 500))
        .execute();
      for (const r of rows) found.add(r.id);
    }
    return wanted.filter((id) => !found.has(id));
  };
  const devices = new Set(
    (await db.selectFrom("click_events").select("device_id").execute()).map((r) => r.device_id),
  );
  const lost = {
    bookings: await ids("appointments", acked.bookings),
    profiles: await ids("patient_profiles", acked.profiles),
    clicks: acked.clickDevices.filter((d) => !devices.has(d)),
  };
  expect(lost).toEqual({ bookings: [], profiles: [], clicks: [] });

  const { rows: appointmentGap } = await sql<{ doctor_id: number }>`
    select a.doctor_id from (select doctor_id, count(*) as n from appointments group by doctor_id) a
    left join (select doctor_id, sum(total) as n from appointment_day_counts group by doctor_id) c
      on c.doctor_id = a.doctor_id
    where c.n is null or c.n <> a.n`.execute(db);
  const pg = isPostgres(db);
  const day = sql.raw(cityDay("created_at", pg));
  const counted = (action: string) => sql.raw(`sum(case when action = '${action}' then 1 else 0 end)`);
  const clickGaps = async () => {
    const folded = pg ? sql`true` : sql`id <= (select through_id from click_rollup_state where id = 1)`;
    const { rows: clickGap } = await sql<{ doctor_id: number }>`
      select coalesce(e.doctor_id, c.doctor_id) as doctor_id, coalesce(e.day, c.day) as day from
        (select doctor_id, ${day} as day, ${counted("view")} as view, ${counted("call")} as call,
          ${counted("directions")} as directions from click_events where ${folded} group by doctor_id, ${day}) e
      full join (select * from click_day_counts where view + call + directions > 0) c
        on c.doctor_id = e.doctor_id and c.day = e.day
      where c.doctor_id is null or e.doctor_id is null
        or c.view <> e.view or c.call <> e.call or c.directions <> e.directions`.execute(db);
    const { rows: periodGap } = await sql<{ doctor_id: number }>`
      select e.doctor_id from (select doctor_id, count(*) as n from click_events where ${folded} group by doctor_id) e
      join click_windows w on w.name = 'all' and w.from_day = ''
      left join click_period_counts c on c.doctor_id = e.doctor_id
      where coalesce(c.all_view + c.all_call + c.all_directions, 0) <> e.n`.execute(db);
    return { clickGap, periodGap };
  };
  const none = { appointmentGap: [], clickGap: [], periodGap: [] };
  expect({ appointmentGap, ...(await clickGaps()) }).toEqual(none);
  await foldClickEvents(db);
  expect({ appointmentGap, ...(await clickGaps()) }).toEqual(none);
}
