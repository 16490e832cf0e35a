/** Two instances of the server on one PostgreSQL database behave as one service. */
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";

import type { DatabaseTarget } from "../../src/config.ts";
import { addDays, cityDate } from "../../src/time.ts";
import { addAppointment } from "../admin/fixtures.ts";
import { postgresTarget, startTestApp, type Login, type TestApp } from "../helpers.ts";

const onPostgres = process.env.HALVORA_TEST_DB === "postgres";
/**
 * True on CI when neither the PostgreSQL mode nor a database address is set. The failing test
 * below then keeps the skipped suite from passing unnoticed, while a local run just skips it.
 */
const postgresMissing = !onPostgres && Boolean(process.env.CI) && !process.env.TEST_DATABASE_URL;

if (postgresMissing) {
  it("runs on PostgreSQL", () => {
    throw new Error(
      "Several instances share a PostgreSQL database: set TEST_DATABASE_URL to run these tests",
    );
  });
}

/** A real 1×1 PNG. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Polls until the probe gives anything but undefined, so a probe has to turn "not yet" into
 * undefined: a plain false would count as an answer. The deadline is looked at after a probe, so
 * there is at least one try, and a slow one can run past the limit.
 */
async function until<T>(what: string, probe: () => Promise<T | undefined>, ms: number): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`${what} within ${ms} ms`);
    await sleep(20);
  }
}

describe.runIf(onPostgres)("two instances on one database", () => {
  let shared: { target: DatabaseTarget; drop: () => Promise<void> };
  let a: TestApp;
  let b: TestApp;
  let doctor: Login;
  let patient: Login;
  let admin: Login;

  beforeAll(async () => {
    shared = await postgresTarget();
    // started at once on the fresh database, as a deployment starts them
    [a, b] = await Promise.all([
      startTestApp({ database: shared.target }),
      startTestApp({ database: shared.target }),
    ]);
    // All three sign in through A, yet their tokens are used on B as well, so B has to accept
    // sessions it did not open.
    [doctor, patient, admin] = [await a.loginAs("DOCTOR"), await a.loginAs("USER"), await a.loginAs("ADMIN")];
    // Nearly the whole day is open on all seven weekdays, so whichever date a test picks has slots
    // to book.
    const weekly = [1, 2, 3, 4, 5, 6, 7].map((weekday) => ({
      weekday,
      ranges: [{ start: "00:00", end: "23:30" }],
    }));
    const res = await a.api("PUT", `/api/doctor/${doctor.doctorId}/availability`, {
      token: doctor.token,
      body: { weekly, exceptions: [] },
    });
    expect(res.status).toBe(200);
  });
  // Both instances are closed before the database they share is dropped. The optional calls cover
  // a set-up that failed halfway.
  afterAll(async () => {
    await a?.close();
    await b?.close();
    await shared?.drop();
  });

  const openSocket = (t: TestApp) =>
    new Promise<WebSocket & { heard: Record<string, unknown>[] }>((resolve, reject) => {
      // Replacing the first "http" turns http into ws and https into wss.
      const url = `${t.baseUrl.replace("http", "ws")}/ws?doctorId=${doctor.doctorId}&token=${doctor.token}`;
      const ws = Object.assign(new WebSocket(url), { heard: [] as Record<string, unknown>[] });
      // Listening starts before the socket opens, so a message that comes right after the opening
      // is recorded too.
      ws.on("message", (data) => ws.heard.push(JSON.parse(String(data))));
      ws.once("open", () => resolve(ws));
      ws.once("error", reject);
    });

  // Shared by the tests and raised before each use: the first booking falls on tomorrow in the
  // city's time zone and each later one on a day of its own, so no test takes another's slot.
  let dayOffset = 0;
  async function bookThrough(t: TestApp): Promise<number> {
    const date = addDays(cityDate(new Date(), t.config.cityTz), ++dayOffset);
    const slots = await t.api("GET", `/api/doctors/${doctor.doctorId}/slots?date=${date}`);
    const res = await t.api("POST", "/api/appointments", {
      token: patient.token,
      body: {
        doctorId: doctor.doctorId,
        startTime: slots.body.slots[0].startTime,
        patientName: "Meera Nair",
      },
    });
    expect(res.status).toBe(201);
    return res.body.appointment.id;
  }

  it("brings a booking made through A to the doctor's sockets on A and B, once each", async () => {
    const [onA, onB] = [await openSocket(a), await openSocket(b)];
    const id = await bookThrough(a);
    await until("B's socket hears the booking", async () => onB.heard[0], 2000);
    // The booking has arrived by now. The extra wait gives a second delivery time to show up
    // before the exact comparison below.
    await sleep(300);
    for (const ws of [onA, onB]) {
      expect(ws.heard).toEqual([
        {
          type: "appointment:new",
          appointment: expect.objectContaining({ id, patientName: "Meera Nair", status: "BOOKED" }),
        },
      ]);
      ws.close();
    }
  });

  it("brings a cancellation made through B to the doctor's sockets on A and B, once each", async () => {
    const [onA, onB] = [await openSocket(a), await openSocket(b)];
    const id = await bookThrough(a);
    // The cancellation is sent after the booking has reached B, which fixes the order of the two
    // messages checked at the end.
    await until("B's socket hears the booking", async () => onB.heard[0], 2000);
    const res = await b.api("POST", `/api/appointments/${id}/cancel`, { token: patient.token });
    expect(res.status).toBe(200);
    await until("A's socket hears the cancellation", async () => onA.heard[1], 2000);
    await sleep(300);
    for (const ws of [onA, onB]) {
      expect(ws.heard.map((m) => m.type)).toEqual(["appointment:new", "appointment:cancelled"]);
      expect(ws.heard[1].appointment).toMatchObject({ id, status: "CANCELLED" });
      ws.close();
    }
  });

  it("counts on B a booking made through A within a second", async () => {
    const date = addDays(cityDate(new Date(), a.config.cityTz), ++dayOffset);
    const range = async () =>
      (await b.api("GET", `/api/doctors/${doctor.doctorId}/slots?from=${date}&days=1`)).body.days[0].free;
    // B answers for this day once before the booking, so a count it held on to would show up as a
    // stale number below.
    const before = await range();
    const slots = await a.api("GET", `/api/doctors/${doctor.doctorId}/slots?date=${date}`);
    const res = await a.api("POST", "/api/appointments", {
      token: patient.token,
      body: { doctorId: doctor.doctorId, startTime: slots.body.slots[0].startTime },
    });
    expect(res.status).toBe(201);
    await until(
      "B counts the booking",
      async () => ((await range()) === before - 1 ? true : undefined),
      1500,
    );
  });

  it("shows an admin's edit on A in B's search within a second, without rebuilding B's index", async () => {
    // The doctors the set-up wrote straight into the tables are taken in first.
    await b.app.doctorIndex.reload();
    // Taken after the reload, so that rebuild is not counted. Both numbers must be the same at the
    // end, which shows that the edits reached B's index one by one.
    const rebuilds = { a: a.app.doctorIndex.rebuilds, b: b.app.doctorIndex.rebuilds };
    const search = async (q: string) => {
      const res = await b.api("GET", `/api/doctors?q=${q}`);
      return (res.body.items as { id: number }[]).map((d) => d.id);
    };

    // Two renames in a row: the second shows that the word of the first no longer finds the
    // doctor.
    for (const name of ["Dr. Quillon Ardent", "Dr. Zephyrine Moss"]) {
      const edited = await a.api("PATCH", `/api/admin/doctors/${doctor.doctorId}`, {
        token: admin.token,
        body: { name },
      });
      expect(edited.status).toBe(200);
      const word = name.split(" ")[1];
      const started = Date.now();
      await until(
        `${name} shows in B's search`,
        async () => {
          // until waits on undefined alone, so false is turned into it here.
          return (await search(word)).includes(doctor.doctorId!) || undefined;
        },
        1000,
      );
      // until may overrun its limit by one slow search, so the time since the edit was answered is
      // checked on its own.
      expect(Date.now() - started).toBeLessThan(1000);
    }
    expect(await search("Quillon")).toEqual([]);

    // B's once-a-second check runs meanwhile and finds nothing left to catch up on.
    for (let i = 0; i < 6; i++) {
      // Six rounds of 300 ms last at least 1.8 seconds, long enough for the once-a-second check to
      // run while searches keep coming.
      await search("Zephyrine");
      await sleep(300);
    }
    expect({ a: a.app.doctorIndex.rebuilds, b: b.app.doctorIndex.rebuilds }).toEqual(rebuilds);
  });

  it("serves a photo uploaded through A from B", async () => {
    const form = new FormData();
    form.append("image", new Blob([new Uint8Array(PNG)], { type: "image/png" }), "face.png");
    const res = await fetch(`${a.baseUrl}/api/admin/doctors/${doctor.doctorId}`, {
      method: "PATCH",
      body: form,
      headers: admin.headers,
    });
    expect(res.status).toBe(200);
    const { imageUrl } = (await res.json()) as { imageUrl: string };
    const photo = await fetch(`${b.baseUrl}${imageUrl}`);
    expect(photo.status).toBe(200);
    // The photo comes back byte for byte, from the instance that did not receive the upload.
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(PNG);
  });

  it("counts wrong passwords sent to A and B together", async () => {
    const address = "10.9.0.1";
    const statuses = [];
    for (let i = 0; i < 12; i++) {
      // Even tries go to A and odd ones to B. With a limit of 5, say, a shared count gives five
      // 401 and then seven 429, while separate counts would let ten through.
      const t = i % 2 === 0 ? a : b;
      const res = await t.app.inject({
        method: "POST",
        url: "/api/auth/login",
        payload: { email: patient.user.email, password: "not-the-password" },
        remoteAddress: address,
      });
      statuses.push(res.statusCode);
    }
    const limit = a.config.loginLimit.perAccountAndAddress;
    // Array(12 - limit) throws for a limit above 12, so the number of tries has to stay at or
    // above the configured limit.
    expect(statuses).toEqual([...Array(limit).fill(401), ...Array(12 - limit).fill(429)]);
  });

  it("keeps B's socket hearing bookings, those made and cancelled meanwhile included, after B's listening connection is cut", async () => {
    // Written straight into the table, so no message announces it. With its old created_at it lies
    // well outside the time of the drop, and the socket is expected to hear of its cancellation
    // alone.
    const booked = await addAppointment(a.db, doctor.doctorId!, {
      start_time: new Date(Date.now() + 86_400_000).toISOString(),
      user_id: patient.user.id,
      created_at: "2020-01-01T00:00:00.000Z",
    });
    const onB = await openSocket(b);
    const channel = b.app.channel!;
    const client = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
    await client.connect();
    try {
      // Ends B's listening session from the database side, finding it by the instance id in its
      // application name. Exactly one row must come back, so the name has to be unique to that
      // connection.
      const { rows } = await client.query<{ ended: boolean }>(
        `select pg_terminate_backend(pid) as ended from pg_stat_activity where application_name = $1`,
        [`halvora-listen-${channel.instanceId}`],
      );
      expect(rows).toEqual([{ ended: true }]);
    } finally {
      await client.end();
    }
    // booked at once, very likely before B has noticed the drop: B loads what it missed on its return
    const missed = await bookThrough(a);
    expect((await a.api("POST", `/api/appointments/${booked}/cancel`, { token: patient.token })).status).toBe(
      200,
    );
    // The counter must read exactly 1, so a connection that dropped and returned twice would run
    // into the time limit.
    await until("B listens again", async () => (channel.reconnects === 1 ? true : undefined), 5000);
    const after = await bookThrough(a);

    await until(
      "B's socket hears both bookings and the cancellation",
      async () => {
        const ids = onB.heard.map((m) => (m.appointment as { id: number }).id);
        return [missed, booked, after].every((id) => ids.includes(id)) || undefined;
      },
      3000,
    );
    await sleep(300);
    // bookings of earlier tests made within the margin before the drop may come again; those of this one come once
    const ours = new Set([missed, booked, after]);
    const heard = onB.heard.map((m) => [m.type, (m.appointment as { id: number }).id] as const);
    // Checks the order as well as the number: the missed booking, the cancellation, then the
    // booking made after the return.
    expect(heard.filter(([, id]) => ours.has(id))).toEqual([
      ["appointment:new", missed],
      ["appointment:cancelled", booked],
      ["appointment:new", after],
    ]);
    // The doctor's own socket stayed open throughout, since just the connection between B and the
    // database was cut.
    expect(onB.readyState).toBe(WebSocket.OPEN);
    onB.close();
  });
});
