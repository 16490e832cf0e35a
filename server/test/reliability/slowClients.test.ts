/*
 * Opens raw TCP connections that send part of a request, or nothing more after one, and checks
 * that the server cuts them off in time and stays responsive while thousands hang. `stall` opens
 * such a connection and `closed` measures how long it lasts. Raw sockets are needed because an
 * HTTP client would complete its requests.
 */
import net from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { startTestApp, type TestApp } from "../helpers.ts";

/** Opens a connection to the app and sends `text`, then stalls; resolves once connected. */
function stall(t: TestApp, text: string): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(new URL(t.baseUrl).port), "127.0.0.1", () => {
      socket.write(text);
      resolve(socket);
    });
    // Stays attached after the promise has settled: a later reset then has a listener, without
    // which Node would throw the error.
    socket.on("error", reject);
  });
}

/**
 * Measures from this call, not from connecting. A socket already destroyed gives 0, and the second
 * `resolve` has no effect.
 */
const closed = (socket: net.Socket) =>
  new Promise<number>((resolve) => {
    const started = Date.now();
    if (socket.destroyed) resolve(0);
    socket.on("close", () => resolve(Date.now() - started));
  });

/**
 * Announces 1000 bytes and sends one, so the server keeps waiting for the other 999.
 */
const STALLED_BODY =
  "POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{";

describe("time limits", () => {
  let t: TestApp;
  beforeAll(async () => {
    // Limits of 1 to 1.5 seconds leave room below the 5000 ms the test accepts.
    t = await startTestApp({
      env: { REQUEST_TIMEOUT_MS: "1500", HEADERS_TIMEOUT_MS: "1000", IDLE_TIMEOUT_MS: "1000" },
    });
  });
  afterAll(() => t?.close());

  it.each([
    ["a body that stops short", STALLED_BODY],
    ["headers that never end", "GET /api/health HTTP/1.1\r\nHost: x\r\n"],
    ["an idle connection after a request", "GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n"],
  ])("cuts off %s within the time limits", async (_, text) => {
    const socket = await stall(t, text);
    // Reading the data matters: with an answer left unread, the socket would not reach its end and
    // "close" would not fire.
    socket.on("data", () => undefined);
    socket.on("error", () => undefined);
    expect(await closed(socket)).toBeLessThan(5000);
  });
});

// The connections never reach the database: one run (on SQLite) says all there is to say.
describe.skipIf(process.env.HALVORA_TEST_DB === "postgres")("slow clients", () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(() => t?.close());

  it("keeps answering /api/health while 5 000 bodies stall", async () => {
    const sockets: net.Socket[] = [];
    try {
      // Ten rounds of 500, each connected before the next begins, so the connections do not all
      // arrive in one burst.
      for (let i = 0; i < 5000; i += 500) {
        sockets.push(...(await Promise.all(Array.from({ length: 500 }, () => stall(t, STALLED_BODY)))));
      }
      for (const s of sockets) s.on("error", () => undefined);
      const started = Date.now();
      const res = await fetch(`${t.baseUrl}/api/health`);
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ ok: true });
      expect(Date.now() - started).toBeLessThan(5000);
    } finally {
      // Runs after a failed check too, so that no stalled connection is left when the app closes.
      for (const s of sockets) s.destroy();
    }
  });
});
