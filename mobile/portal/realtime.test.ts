/** @jest-environment ./jest.node-env.js */
import type { IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";

import { act, renderHook } from "@testing-library/react-native";
import WebSocket, { WebSocketServer } from "ws";

import type { DoctorRealtimeOptions } from "./realtime";

// The origin is read when this factory runs, which has to be after `beforeAll` has set the
// variable. That is why the module under test is imported at the top as a type only.
jest.mock("expo-constants", () => ({
  __esModule: true,
  default: { expoConfig: { extra: { apiUrl: process.env.TEST_WS_ORIGIN } } },
}));

/** The loopback server's side: every upgrade request and the socket it made. */
let server: WebSocketServer;
let arrivals: { url: string; socket: WebSocket }[];
/**
 * Checks from `connections` that still wait for more arrivals; each new connection runs them
 * again.
 */
let waiters: (() => void)[];
/** Sockets the app has constructed, counted synchronously. */
let constructed: number;
let realtime: typeof import("./realtime");

/**
 * Counts after `super`, so a constructor that throws is not counted. The count rises before any
 * network traffic, which lets a test assert that no socket was made without waiting for one.
 */
class CountingWebSocket extends WebSocket {
  constructor(url: string) {
    super(url);
    constructed += 1;
  }
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  server = new WebSocketServer({ host: "127.0.0.1", port: 0, path: "/ws" });
  await new Promise<void>((resolve) => server.once("listening", () => resolve()));
  server.on("connection", (socket: WebSocket, request: IncomingMessage) => {
    arrivals.push({ url: request.url ?? "", socket });
    // `splice(0)` empties the list before the checks run, so a check that is still short can put
    // itself back for the next connection without being run again in this round.
    waiters.splice(0).forEach((wake) => wake());
  });
  // An origin with a trailing slash, which the socket address must not keep.
  process.env.TEST_WS_ORIGIN = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  Object.defineProperty(globalThis, "WebSocket", { value: CountingWebSocket, configurable: true });
  // Loaded last, once the origin and the global socket class are in place.
  realtime = jest.requireActual<typeof import("./realtime")>("./realtime");
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  arrivals = [];
  waiters = [];
  constructed = 0;
});

// Ends what a test left open, so that no connection or fake clock reaches the next test.
afterEach(() => {
  jest.useRealTimers();
  for (const client of server.clients) client.terminate();
});

/** Resolves once the server holds `count` connections in all. */
function connections(count: number): Promise<void> {
  // Counts every arrival of the test, closed ones included, so the connection after a reconnect is
  // number 2 and not 1 again.
  return new Promise((resolve) => {
    const check = () => (arrivals.length >= count ? resolve() : waiters.push(check));
    check();
  });
}

/** Resolves once the app's socket has seen the server close it. */
const closedOnClient = (socket: WebSocket) => new Promise((resolve) => socket.once("close", resolve));

function openFeed(doctorId: number, token: string, onMessage = jest.fn()) {
  const hook = renderHook((props: DoctorRealtimeOptions) => realtime.useDoctorRealtime(props), {
    initialProps: { doctorId, token, onMessage },
  });
  return { ...hook, onMessage };
}

describe("realtime feed", () => {
  // One socket delivers in order, so by the time the JSON message arrives the bad text has already
  // been handled. A single recorded call therefore proves that it was dropped.
  it("hands parsed JSON to the handler and drops text that is not JSON, staying connected", async () => {
    const { onMessage, unmount } = openFeed(4, "tok");
    await connections(1);
    const received = new Promise<void>((resolve) => onMessage.mockImplementation(() => resolve()));
    const { socket } = arrivals[0];
    socket.send("not json");
    socket.send(JSON.stringify({ type: "appointment:new", appointment: { id: 9 } }));
    await received;
    expect(onMessage.mock.calls).toEqual([[{ type: "appointment:new", appointment: { id: 9 } }]]);
    expect(socket.readyState).toBe(WebSocket.OPEN);
    unmount();
  });

  // "1" and "2" are valid JSON and reach the handler as numbers. It throws on both, so the second
  // call shows that the first failure did not end the feed.
  it("keeps going when the handler throws", async () => {
    let calls = 0;
    const twice = new Promise<void>((resolve) => {
      openFeed(
        4,
        "tok",
        jest.fn(() => {
          calls += 1;
          if (calls === 2) resolve();
          throw new Error("screen failed");
        }),
      );
    });
    await connections(1);
    arrivals[0].socket.send("1");
    arrivals[0].socket.send("2");
    await twice;
    expect(calls).toBe(2);
  });

  // An unencoded + in a query is read back as a space, which would change the token. The address
  // received is a bare path, so a dummy origin is added to parse it.
  it("sends the doctor and a token with + / = percent-encoded so they arrive intact", async () => {
    const { unmount } = openFeed(12, "a+b/c=d==");
    await connections(1);
    expect(arrivals[0].url).toBe("/ws?doctorId=12&token=a%2Bb%2Fc%3Dd%3D%3D");
    expect(new URL(arrivals[0].url, "http://x").searchParams.get("token")).toBe("a+b/c=d==");
    unmount();
  });

  it("reconnects 3000 ms after each close by the server, without backoff", async () => {
    // Only the clock is faked: the real sockets still need these three functions to make progress.
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    const { unmount } = openFeed(4, "tok");
    for (let attempt = 1; attempt <= 3; attempt++) {
      await connections(attempt);
      // The set keeps insertion order, so the last client is the newest connection.
      const closed = closedOnClient([...server.clients].at(-1)!);
      arrivals[attempt - 1].socket.close();
      await closed;
      // `closed` watches the server's end of the connection; one more turn of the event loop gives
      // the app's close handler room to run and start its timer before the clock moves.
      await new Promise((resolve) => setImmediate(resolve));
      // In round 1 the count is still 1 after 2999 ms and becomes 2 with the last millisecond.
      // Round 3 ends at 4, the connection awaited after the loop.
      act(() => jest.advanceTimersByTime(2999));
      expect(constructed).toBe(attempt);
      act(() => jest.advanceTimersByTime(1));
      expect(constructed).toBe(attempt + 1);
    }
    await connections(4);
    unmount();
  });

  it("makes no connection after it stops during the wait", async () => {
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    const { unmount } = openFeed(4, "tok");
    await connections(1);
    const closed = closedOnClient([...server.clients][0]);
    arrivals[0].socket.close();
    await closed;
    await new Promise((resolve) => setImmediate(resolve));
    // Stops halfway through the 3000 ms wait, then runs the clock well past its end. The timer
    // count of 0 shows that the retry was cancelled, not merely ignored when it fired.
    act(() => jest.advanceTimersByTime(1500));
    unmount();
    act(() => jest.advanceTimersByTime(10_000));
    expect(constructed).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it("restarts on a new token and opens nothing without a doctor or a token", async () => {
    const { rerender, unmount, onMessage } = openFeed(4, "first");
    await connections(1);
    // Listens before the rerender, so the close cannot be missed.
    const firstClosed = new Promise((resolve) => arrivals[0].socket.once("close", resolve));
    rerender({ doctorId: 4, token: "second", onMessage });
    await connections(2);
    await firstClosed;
    expect(arrivals[1].url).toBe("/ws?doctorId=4&token=second");
    // An empty token stops the second feed and starts none, so the count stays at 2.
    rerender({ doctorId: 4, token: "", onMessage });
    expect(constructed).toBe(2);
    unmount();
  });
});

describe("changesAppointments", () => {
  // The last three rows cover shapes that must not match or throw: a type inside an array, a bare
  // string instead of an object, and null, whose `typeof` is also "object".
  it.each([
    [{ type: "appointment:new", appointment: { id: 1 } }, true],
    [{ type: "appointment:cancelled", appointment: { id: 1 } }, true],
    [{ type: "notification:new" }, false],
    [{ type: ["appointment:new"] }, false],
    ["appointment:new", false],
    [null, false],
  ])("%j changes the doctor's appointments: %p", (message, changes) => {
    expect(realtime.changesAppointments(message)).toBe(changes);
  });
});
