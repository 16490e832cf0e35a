/** @jest-environment ./jest.node-env.js */
import { answer, startLoopback, type Loopback } from "./loopback";

let server: Loopback;
let api: typeof import("@/lib/api/request");

// The client learns its address through this mock, which reads the variable when it is first
// loaded.
jest.mock("expo-constants", () => ({
  __esModule: true,
  default: { expoConfig: { extra: { apiUrl: process.env.TEST_API_ORIGIN } } },
}));

// Server, variable, module, in that order: the port is known only once the server listens, and the
// client must find it when it loads.
beforeAll(async () => {
  server = await startLoopback();
  process.env.TEST_API_ORIGIN = server.origin;
  api = jest.requireActual<typeof import("@/lib/api/request")>("@/lib/api/request");
});

afterAll(() => server.close());

/**
 * Assigned again before each test, because afterEach removes the spies.
 */
let log: jest.SpyInstance;
let warn: jest.SpyInstance;
beforeEach(() => {
  server.requests.length = 0;
  log = jest.spyOn(console, "log").mockImplementation(() => {});
  warn = jest.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe("request", () => {
  it("sends under /api and gives the parsed answer, logging out and back", async () => {
    server.respond(answer(200, '{"items":[1,2]}'));
    await expect(api.request("/doctors?q=")).resolves.toEqual({ items: [1, 2] });
    const url = `${server.origin}/api/doctors?q=`;
    // Comparing the whole call list checks number and order too: one line before the request, one
    // after the answer, nothing else.
    expect(log.mock.calls).toEqual([
      ["[api] →", "GET", url],
      ["[api] ←", 200, url],
    ]);
    expect(warn).not.toHaveBeenCalled();
    expect(server.requests[0]).toMatchObject({ method: "GET", url: "/api/doctors?q=", body: "" });
  });

  // The message comes from the first source that has something to say: a non-empty text in the
  // error member, else the raw body, else the status. So {"error":""} is reported as that raw
  // JSON, and an empty body with status 500 becomes "HTTP 500".
  it.each<[string, number, string, string]>([
    ["a JSON error member", 403, '{"error":"Forbidden for this role"}', "Forbidden for this role"],
    ["an HTML body", 502, "<html><body>Bad gateway</body></html>", "<html><body>Bad gateway</body></html>"],
    ["an empty body", 500, "", "HTTP 500"],
    ["a JSON body with an empty error", 400, '{"error":""}', '{"error":""}'],
    ["a JSON body whose error is not text", 409, '{"error":{"code":1}}', '{"error":{"code":1}}'],
  ])("fails on %s", async (_case, status, body, message) => {
    server.respond(answer(status, body, body.startsWith("<") ? "text/html" : "application/json"));
    // An Error object makes toThrow compare the whole message; a plain string would also accept a
    // longer message that contains it.
    await expect(api.request("/x")).rejects.toThrow(new Error(message));
    expect(warn).toHaveBeenCalledWith("[api] ✕ error:", message, `${server.origin}/api/x`);
  });

  it("carries the status and the server's code of a refusal, and none when it gave no code", async () => {
    server.respond(answer(409, '{"error":"Slot taken","code":"SLOT_NOT_FREE"}'));
    // Turns the rejection into a value, so that several properties of the same error can be
    // checked.
    const refused = await api.request("/x").catch((error: unknown) => error);
    expect(refused).toMatchObject({ message: "Slot taken", status: 409 });
    expect([api.failureCode(refused), api.failureStatus(refused)]).toEqual(["SLOT_NOT_FREE", 409]);
    server.respond(answer(403, '{"error":"No"}'));
    // Here the answer has an error text but no code member, so the lookup must give undefined and
    // not throw.
    expect(api.failureCode(await api.request("/x").catch((error: unknown) => error))).toBeUndefined();
  });

  // Both statuses count as success, so the body goes to the JSON parser, and an empty text is no
  // more valid JSON than "ok". The parser's own error reaches the caller, and no warning is
  // logged.
  it.each([
    ["a 204 without a body", 204, ""],
    ["a 200 whose body is not JSON", 200, "ok"],
  ])("fails with the parser's message on %s, without a log line", async (_case, status, body) => {
    server.respond(answer(status, body));
    const failure = await api.request("/x").catch((error: Error) => error);
    expect(failure).toBeInstanceOf(SyntaxError);
    expect(warn).not.toHaveBeenCalled();
  });

  it("gives the time-out message when no status arrives within the limit", async () => {
    // Never answers, so only the client's 50 ms limit can end the call. The connection this may
    // leave behind is closed with the server.
    server.respond(() => {});
    await expect(api.request("/slow", { timeoutMs: 50 })).rejects.toThrow(
      "Request timed out. Check your connection and try again.",
    );
    expect(warn).toHaveBeenCalledWith("[api] ✕ timeout after", 50, "ms:", `${server.origin}/api/slow`);
  });

  it("keeps the time limit while reading an error body", async () => {
    // Sends the status and part of the body but never ends it. A client that stopped its timer on
    // seeing the status would hang here while reading the error text.
    server.respond((_req, res) => {
      res.writeHead(500, { "Content-Type": "text/plain" });
      res.write("partial");
    });
    await expect(api.request("/slow-error", { timeoutMs: 100 })).rejects.toThrow(api.TIMEOUT_MESSAGE);
  });

  it("passes a transport failure on unchanged, with the client's message", async () => {
    server.respond((req, res) => res.socket?.destroy());
    const failure = (await api.request("/drop").catch((error: unknown) => error)) as Error;
    // The wording depends on the client's network layer, so it is enough that there is some; the
    // next check ties the logged text to that same message.
    expect(failure.message).toMatch(/\w/);
    expect(warn).toHaveBeenCalledWith("[api] ✕ error:", failure.message, `${server.origin}/api/drop`);
  });
});

describe("headers and body", () => {
  // Runs after the file's own beforeEach and replaces the connection-dropping responder that the
  // last test above left in place.
  beforeEach(() => server.respond(answer(200, "{}")));

  it("sends only the JSON content type without a token, even on a GET", async () => {
    await api.request("/me");
    const { headers } = server.requests[0];
    expect(headers["content-type"]).toBe("application/json");
    expect(headers.authorization).toBeUndefined();
  });

  it("adds the bearer header with a token and sends the body as JSON", async () => {
    await api.request("/profiles", { method: "POST", token: "t0k", body: { name: "Asha" } });
    expect(server.requests[0]).toMatchObject({
      method: "POST",
      body: '{"name":"Asha"}',
      headers: { authorization: "Bearer t0k", "content-type": "application/json" },
    });
  });

  // Any falsy body means no body. Without that rule 0, false and null would go out as the JSON
  // texts "0", "false" and "null".
  it.each([[""], [0], [false], [null]])("sends no body for %j", async (body) => {
    await api.request("/x", { method: "PATCH", body });
    expect(server.requests[0].body).toBe("");
    // A request without a body may leave out content-length or send 0; both are accepted.
    expect(server.requests[0].headers["content-length"] ?? "0").toBe("0");
  });

  it("sends a multipart form unchanged, with the bearer header and no JSON content type", async () => {
    const form = new FormData();
    form.append("name", "Dr. Rao");
    await api.request("/admin/doctors", { method: "POST", token: "t0k", body: form });
    const { headers, body } = server.requests[0];
    expect(headers.authorization).toBe("Bearer t0k");
    // The boundary must be in the header, or the server could not tell where each form field ends.
    expect(headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(body).toContain('name="name"');
    expect(body).toContain("Dr. Rao");
  });

  // Given headers replace the built-in ones instead of joining them. That is why the token passed
  // here has no effect and even the JSON content type is missing; a caller who sets headers must
  // supply all it needs.
  it("sends exactly the headers given", async () => {
    await api.request("/x", { token: "t0k", headers: { "X-Only": "1" } });
    const { headers } = server.requests[0];
    expect(headers["x-only"]).toBe("1");
    expect(headers.authorization).toBeUndefined();
    expect(headers["content-type"]).toBeUndefined();
  });

  it("req takes method and body first, and options override them", async () => {
    await api.req("PUT", "/a", { x: 1 }, { token: "t" });
    // Asks for PUT with x in the arguments and PATCH with y in the options; the request must carry
    // the second pair.
    await api.req("PUT", "/b", { x: 1 }, { method: "PATCH", body: { y: 2 } });
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ["PUT", "/api/a", '{"x":1}'],
      ["PATCH", "/api/b", '{"y":2}'],
    ]);
    expect(server.requests[0].headers.authorization).toBe("Bearer t");
  });
});

describe("addresses", () => {
  it("derives the base and socket addresses from the configured origin", () => {
    // The port changes from run to run, so the expected addresses are built from the server's
    // origin, not written out.
    expect(api.API_URL).toBe(server.origin);
    expect(api.API_BASE).toBe(`${server.origin}/api`);
    expect(api.API_WS_URL).toBe(`${server.origin.replace("http://", "ws://")}/ws`);
  });

  // Without a token the Authorization key must be absent, which toEqual alone would not tell apart
  // from a key set to undefined.
  it("jsonHeaders adds the bearer header only with a token", () => {
    expect(api.jsonHeaders()).toEqual({ "Content-Type": "application/json" });
    expect(api.jsonHeaders("abc")).toEqual({
      "Content-Type": "application/json",
      Authorization: "Bearer abc",
    });
  });
});
