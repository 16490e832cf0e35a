import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";

import { startTestApp, type Login, type TestApp } from "../helpers.ts";

let t: TestApp;
let admin: Login;
beforeAll(async () => {
  t = await startTestApp();
  admin = await t.loginAs("ADMIN");
});
afterAll(() => t?.close());

function open(doctorId: number, token: string): Promise<WebSocket> {
  const url = `${t.baseUrl.replace("http", "ws")}/ws?doctorId=${doctorId}&token=${encodeURIComponent(token)}`;
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    ws.once("open", () => resolve(ws));
    ws.once("error", reject);
  });
}

const closeCode = (ws: WebSocket, withinMs: number) =>
  new Promise<number | "still open">((resolve) => {
    const timer = setTimeout(() => resolve("still open"), withinMs);
    ws.once("close", (code) => {
      clearTimeout(timer);
      resolve(code);
    });
  });

describe("a realtime socket ends with its session", () => {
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
    expect(await closeCode(ws, 2500)).toBe("still open");
    await t.api("DELETE", `/api/admin/doctors/${doctor.doctorId}`, { token: admin.token });
    expect(await closeCode(ws, 5000)).toBe(4001);
  });
});
