import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { startTestApp, type TestApp } from "./helpers.ts";

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t?.close());

describe("the service's answers", () => {
  it("answers the health check", async () => {
    expect(await t.api("GET", "/api/health")).toMatchObject({ status: 200, body: { ok: true } });
  });

  it.each([
    ["GET", "/api/nothing-here"],
    ["POST", "/api/doctors/1/nothing"],
    ["GET", "/uploads/missing.png"],
  ])("answers 404 with an error for %s %s", async (method, url) => {
    expect(await t.api(method, url)).toMatchObject({ status: 404, body: { error: "Not found" } });
  });

  it("answers 400 for a body that is not JSON, and accepts an empty JSON body", async () => {
    const bad = await t.app.inject({
      method: "POST",
      url: "/api/auth/login",
      headers: { "content-type": "application/json" },
      payload: "{nope",
    });
    expect(bad.statusCode).toBe(400);
    expect(JSON.parse(bad.body)).toEqual({ error: "The request body is not valid JSON" });

    const empty = await t.app.inject({
      method: "POST",
      url: "/api/auth/login",
      headers: { "content-type": "application/json" },
    });
    expect(empty.statusCode).toBe(400);
    expect(JSON.parse(empty.body).error).toMatch(/required/);
  });

  it("serves the web export with a fallback to index.html outside the API", async () => {
    const fs = await import("node:fs");
    const path = await import("node:path");
    const web = path.join(t.config.dataDir, "web");
    fs.mkdirSync(web, { recursive: true });
    fs.writeFileSync(path.join(web, "index.html"), "<html>app</html>");
    fs.writeFileSync(path.join(web, "app.js"), "console.log(1)");
    const withWeb = await startTestApp({ env: { WEB_DIR: web } });
    try {
      for (const url of ["/", "/doctors", "/doctor/12"]) {
        const res = await withWeb.app.inject({ url });
        expect(res.statusCode).toBe(200);
        expect(res.body).toBe("<html>app</html>");
      }
      expect((await withWeb.app.inject({ url: "/app.js" })).body).toBe("console.log(1)");
      expect(await withWeb.api("GET", "/api/unknown")).toMatchObject({
        status: 404,
        body: { error: "Not found" },
      });
    } finally {
      await withWeb.close();
    }
  });
});
