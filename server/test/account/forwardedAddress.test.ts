/** Behind a trusted load balancer, address limits count each client, not the balancer. */
import { afterEach, describe, expect, it } from "vitest";

import { startTestApp, type TestApp } from "../helpers.ts";

let t: TestApp | undefined;
// Each row starts its own app with a different env, so closing happens after each test and not
// once at the end.
afterEach(async () => t?.close());

describe("the client's address behind a load balancer", () => {
  // The last column is the status of the final try. With the proxy trusted, each forwarded address
  // has its own count and stays at 401; otherwise all tries count against the loopback address and
  // reach 429.
  it.each([
    ["trusted", { TRUST_PROXY: "loopback" }, 401],
    ["not trusted", {}, 429],
  ])("with the balancer %s, wrong passwords of many clients through it end in %i", async (_, env, last) => {
    t = await startTestApp({ env });
    const { user } = await t.loginAs("USER");
    const limit = t.config.loginLimit.perAccountAndAddress;
    let status = 0;
    // Runs one try more than the limit allows: with a limit of 5, i goes from 0 to 5, which makes
    // six tries from six forwarded addresses.
    for (let i = 0; i <= limit; i++) {
      const res = await t.app.inject({
        method: "POST",
        url: "/api/auth/login",
        payload: { email: user.email, password: "not-the-password" },
        remoteAddress: "127.0.0.1",
        headers: { "x-forwarded-for": `203.0.113.${i + 1}` },
      });
      status = res.statusCode;
    }
    expect(status).toBe(last);
  });
});
