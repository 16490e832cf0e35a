/*
 * Opens real WebSocket connections to a running app and checks when the server closes them: once
 * the session behind them ends, or at once when a session or an address holds too many. `open`
 * waits for the handshake, and the two close helpers turn the next close event, or its absence
 * within a time, into a value to compare. The tests share one app and one client address, so they
 * close the sockets they leave open; otherwise those would count towards the address cap in later
 * tests.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";

import {
  SOCKETS_PER_ADDRESS,
  SOCKETS_PER_SESSION,
  TOO_MANY_SOCKETS,
} from "../../src/notifications/socketQuota.ts";
import { startTestApp, type Login, type TestApp } from "../helpers.ts";

let t: TestApp;
let admin: Login;
beforeAll(async () => {
  t = await startTestApp();
  admin = await t.loginAs("ADMIN");
});
afterAll(() => t?.close());

/**
 * Replacing the first "http" turns http into ws and https into wss. The promise settles at the
 * handshake, which a socket over the cap also completes before it is closed.
 */
function open(doctorId: number, token: string): Promise<WebSocket> {
  const url = `${t.baseUrl.replace("http", "ws")}/ws?doctorId=${doctorId}&token=${encodeURIComponent(token)}`;
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    ws.once("open", () => resolve(ws));
    ws.once("error", reject);
  });
}

/**
 * Resolves instead of rejecting when time runs out, so a test can expect "still open" as a result
 * in its own right.
 */
const closeCode = (ws: WebSocket, withinMs: number) =>
  new Promise<number | "still open">((resolve) => {
    const timer = setTimeout(() => resolve("still open"), withinMs);
    ws.once("close", (code) => {
      clearTimeout(timer);
      resolve(code);
    });
  });

describe("a realtime socket ends with its session", () => {
  // Three cases go through the API. Expiry changes just the stored row, so no request tells the
  // server and it has to notice by itself.
  it.each([
    ["sign-out", (d: Login) => t.api("POST", "/api/auth/logout", { token: d.token })],
    [
      "a new password set by an administrator",
      (d: Login) =>
        t.api("PATCH", `/api/admin/doctors/${d.doctorId}`, {
          token: admin.token,
          body: { password: "brand-new-1" },
        }),
    ],
    [
      "removal of the doctor",
      (d: Login) => t.api("DELETE", `/api/admin/doctors/${d.doctorId}`, { token: admin.token }),
    ],
    [
      "expiry",
      (d: Login) =>
        t.db
          .updateTable("sessions")
          .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
          .where("user_id", "=", d.user.id)
          .execute(),
    ],
  ])("closes within a few seconds after %s", async (_, end) => {
    const doctor = await t.loginAs("DOCTOR");
    // The second doctor's socket shows that ending one session leaves the sockets of others alone.
    const other = await t.loginAs("DOCTOR");
    const ws = await open(doctor.doctorId!, doctor.token);
    const bystander = await open(other.doctorId!, other.token);
    await end(doctor);
    expect(await closeCode(ws, 5000)).toBe(4001);
    expect(bystander.readyState).toBe(WebSocket.OPEN);
    bystander.close();
  });

  it("closes an administrator's socket of a doctor that is removed, and keeps it open before", async () => {
    const doctor = await t.loginAs("DOCTOR");
    const ws = await open(doctor.doctorId!, admin.token);
    // Waits 2.5 seconds with nothing changed, so that the close after the removal can be put down
    // to the removal.
    expect(await closeCode(ws, 2500)).toBe("still open");
    await t.api("DELETE", `/api/admin/doctors/${doctor.doctorId}`, { token: admin.token });
    expect(await closeCode(ws, 5000)).toBe(4001);
  });
});

/** The close a socket gets at once, or "still open" when none comes within a moment. */
const firstClose = (ws: WebSocket) =>
  new Promise<{ code: number; reason: string } | "still open">((resolve) => {
    const timer = setTimeout(() => resolve("still open"), 500);
    ws.once("close", (code, reason) => {
      clearTimeout(timer);
      resolve({ code, reason: reason.toString() });
    });
  });

describe("caps on realtime sockets", () => {
  it(`keeps ${SOCKETS_PER_SESSION} sockets of one session and closes the next with a reason`, async () => {
    const doctor = await t.loginAs("DOCTOR");
    const sockets = [];
    // Opened one after another, so it is certain that the extra socket is the one past the cap.
    for (let i = 0; i < SOCKETS_PER_SESSION; i++) sockets.push(await open(doctor.doctorId!, doctor.token));
    const extra = await open(doctor.doctorId!, doctor.token);
    expect(await firstClose(extra)).toEqual({
      code: TOO_MANY_SOCKETS,
      reason: "Too many open sockets for this session",
    });
    expect(sockets.every((ws) => ws.readyState === WebSocket.OPEN)).toBe(true);

    // a socket that closes frees its place
    sockets.pop()!.close();
    // Gives the server a moment to notice the close; a socket opened at once could still be
    // counted against the full session.
    await new Promise((r) => setTimeout(r, 100));
    const again = await open(doctor.doctorId!, doctor.token);
    expect(await firstClose(again)).toBe("still open");
    for (const ws of [...sockets, again]) ws.close();
  });

  it(`keeps ${SOCKETS_PER_ADDRESS} sockets from one address over several sessions and closes the next`, async () => {
    const sockets: WebSocket[] = [];
    while (sockets.length < SOCKETS_PER_ADDRESS) {
      const doctor = await t.loginAs("DOCTOR");
      // Fills each session up to its own cap and the last with what remains: caps of 5 and 12
      // would give 5, 5 and 2. The session cap is thus not exceeded on the way.
      const room = Math.min(SOCKETS_PER_SESSION, SOCKETS_PER_ADDRESS - sockets.length);
      for (let i = 0; i < room; i++) sockets.push(await open(doctor.doctorId!, doctor.token));
    }
    // A new session holds no sockets yet, so a refusal here can come from the address cap alone.
    const fresh = await t.loginAs("DOCTOR");
    expect(await firstClose(await open(fresh.doctorId!, fresh.token))).toEqual({
      code: TOO_MANY_SOCKETS,
      reason: "Too many open sockets from this address",
    });
    // The refusal must fall on the newcomer and not push out a socket that was already open.
    expect(sockets.filter((ws) => ws.readyState !== WebSocket.OPEN)).toHaveLength(0);
    for (const ws of sockets) ws.close();
  });
});
