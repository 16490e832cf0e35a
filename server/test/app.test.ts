import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { ADMIN_PASSWORD_FILE } from "../src/startup/admin.ts";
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

  it("lets a web page of another origin send the device id header", async () => {
    const res = await t.app.inject({
      method: "OPTIONS",
      url: "/api/doctors/1/click",
      headers: {
        origin: "http://localhost:8081",
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type,x-device-id",
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers["access-control-allow-origin"]).toBe("http://localhost:8081");
    expect(String(res.headers["access-control-allow-headers"]).toLowerCase()).toContain("x-device-id");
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
      // hashed files for a year; the page and the service worker (for every page) checked each visit
      const bundles = path.join(web, "_expo", "static", "js", "web");
      fs.mkdirSync(bundles, { recursive: true });
      fs.writeFileSync(path.join(bundles, "index-0123456789abcdef0123456789abcdef.js"), "1");
      fs.writeFileSync(path.join(web, "sw.js"), "self.skipWaiting()");
      for (const [url, cacheControl, scope] of [
        [
          "/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js",
          "public, max-age=31536000, immutable",
          undefined,
        ],
        ["/sw.js", "no-cache", "/"],
        ["/doctors", "no-cache", undefined],
      ]) {
        const res = await withWeb.app.inject({ url });
        expect([res.headers["cache-control"], res.headers["service-worker-allowed"]]).toEqual([
          cacheControl,
          scope,
        ]);
      }
      expect(await withWeb.api("GET", "/api/unknown")).toMatchObject({
        status: 404,
        body: { error: "Not found" },
      });
    } finally {
      await withWeb.close();
    }
  });

  it("creates the first administrator with a generated password in a file only the owner reads", async () => {
    const fresh = await startTestApp({ env: { ADMIN_PASSWORD: "", ADMIN_EMAIL: "chief@test.local" } });
    try {
      const fs = await import("node:fs");
      const path = await import("node:path");
      const file = path.join(fresh.config.dataDir, ADMIN_PASSWORD_FILE);
      expect(fs.statSync(file).mode & 0o777).toBe(0o600);
      const password = /password: (\S+)/.exec(fs.readFileSync(file, "utf8"))?.[1];
      const login = await fresh.api("POST", "/api/auth/login", {
        body: { email: "chief@test.local", password },
      });
      expect(login.body.user).toMatchObject({ role: "ADMIN", email: "chief@test.local" });
    } finally {
      await fresh.close();
    }
  });

  it("fails the PostgreSQL run with a clear message when the database cannot be reached", async () => {
    const saved = { db: process.env.HALVORA_TEST_DB, url: process.env.TEST_DATABASE_URL };
    process.env.HALVORA_TEST_DB = "postgres";
    process.env.TEST_DATABASE_URL = "postgres://nobody:nothing@127.0.0.1:1/none";
    try {
      await expect(startTestApp()).rejects.toThrow(/TEST_DATABASE_URL is set but PostgreSQL cannot be used/);
    } finally {
      process.env.HALVORA_TEST_DB = saved.db;
      if (saved.url === undefined) delete process.env.TEST_DATABASE_URL;
      else process.env.TEST_DATABASE_URL = saved.url;
    }
  });
});
