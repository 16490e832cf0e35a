/*
 * Checks over real connections who may open a doctor's socket and which events reach it. One app
 * with two doctors and a patient is shared by all tests, and the first doctor gets open hours on
 * every weekday so that bookings can be made. Each event test opens its sockets, starts listening,
 * and only then books or cancels through the HTTP API. The refusal tests expect the connection
 * attempt itself to fail with a status.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";

import { addDays, cityDate } from "../../src/time.ts";
import { startTestApp, type Login, type TestApp } from "../helpers.ts";

let t: TestApp;
let doctor: Login;
let other: Login;
let patient: Login;

beforeAll(async () => {
  t = await startTestApp();
  [doctor, other, patient] = [await t.loginAs("DOCTOR"), await t.loginAs("DOCTOR"), await t.loginAs("USER")];
  // All seven weekdays are open because the bookings are made for tomorrow, whichever weekday that
  // is.
  const week = [1, 2, 3, 4, 5, 6, 7].map((weekday) => ({
    weekday,
    ranges: [{ start: "09:00", end: "17:00" }],
  }));
  const res = await t.api("PUT", `/api/doctor/${doctor.doctorId}/availability`, {
    token: doctor.token,
    body: { weekly: week, exceptions: [] },
  });
  expect(res.status).toBe(200);
});
afterAll(async () => t?.close());

/**
 * Only the first "http" is replaced, so an http address becomes ws and an https one would become
 * wss. The token travels in the query and is encoded so that its characters cannot break the URL.
 */
const socketUrl = (doctorId: number | null, token: string) =>
  `${t.baseUrl.replace("http", "ws")}/ws?doctorId=${doctorId}&token=${encodeURIComponent(token)}`;

/**
 * Settles once: with the socket when the handshake succeeds, or with an error when it does not.
 */
function open(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    ws.once("open", () => resolve(ws));
    // Without this listener the ws library would report a refused handshake as a general error;
    // here the status code becomes part of the message the refusal tests match.
    ws.once("unexpected-response", (_req, res) => reject(new Error(`refused with ${res.statusCode}`)));
    ws.once("error", reject);
  });
}

/**
 * Has to be called before the action that causes the message, because an event that fires with no
 * listener attached is lost.
 */
const nextMessage = (ws: WebSocket) =>
  new Promise<Record<string, unknown>>((resolve) =>
    ws.once("message", (data) => resolve(JSON.parse(String(data)))),
  );

/**
 * Takes the first slot still free tomorrow, so repeated calls need not know which times earlier
 * tests have used.
 */
async function book() {
  const date = addDays(cityDate(new Date(), t.config.cityTz), 1);
  const slots = await t.api("GET", `/api/doctors/${doctor.doctorId}/slots?date=${date}`);
  const res = await t.api("POST", "/api/appointments", {
    token: patient.token,
    body: { doctorId: doctor.doctorId, startTime: slots.body.slots[0].startTime, patientName: "Asha Patel" },
  });
  expect(res.status).toBe(201);
  return res.body.appointment.id as number;
}

describe("realtime socket", () => {
  it("sends appointment:new to every socket of the doctor after a booking", async () => {
    const admin = await t.loginAs("ADMIN");
    const sockets = [
      await open(socketUrl(doctor.doctorId, doctor.token)),
      await open(socketUrl(doctor.doctorId, admin.token)),
    ];
    const theirs = await open(socketUrl(other.doctorId, other.token));
    let otherHeard = false;
    theirs.on("message", () => (otherHeard = true));

    const messages = sockets.map(nextMessage);
    const id = await book();
    for (const message of await Promise.all(messages)) {
      expect(message).toMatchObject({
        type: "appointment:new",
        appointment: { id, patientName: "Asha Patel", status: "BOOKED" },
      });
    }
    // Read after both of the doctor's own sockets have received their message.
    expect(otherHeard).toBe(false);
    const unread = await t.api("GET", "/api/admin/notifications/unread/count", { token: admin.token });
    expect(unread.body.count).toBeGreaterThan(0);
    for (const ws of [...sockets, theirs]) ws.close();
  });

  it("sends appointment:cancelled to the doctor's sockets when the patient cancels", async () => {
    const ws = await open(socketUrl(doctor.doctorId, doctor.token));
    const booked = nextMessage(ws);
    const id = await book();
    // The booking's message is awaited before the next listener is attached; otherwise that
    // listener could catch appointment:new instead of the cancellation.
    expect(await booked).toMatchObject({ type: "appointment:new", appointment: { id } });
    const message = nextMessage(ws);
    const res = await t.api("POST", `/api/appointments/${id}/cancel`, { token: patient.token });
    expect(res.status).toBe(200);
    expect(await message).toMatchObject({
      type: "appointment:cancelled",
      appointment: { id, patientName: "Asha Patel", status: "CANCELLED" },
    });
    ws.close();
  });

  // The URLs are given as functions because the tokens and ids exist only after beforeAll, while
  // this table is built when the tests are collected.
  it.each([
    ["a foreign doctor", () => socketUrl(doctor.doctorId, other.token), "refused with 403"],
    ["a patient account", () => socketUrl(doctor.doctorId, patient.token), "refused with 403"],
    ["an unknown token", () => socketUrl(doctor.doctorId, "not-a-token"), "refused with 401"],
    [
      "no token",
      () => `${t.baseUrl.replace("http", "ws")}/ws?doctorId=${doctor.doctorId}`,
      "refused with 401",
    ],
  ])("refuses %s", async (_name, url, message) => {
    await expect(open(url())).rejects.toThrow(message);
  });
});
