/** Sign-in codes go out through SMTP, or without it into the development outbox, never into the log. */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { startChildServer, type ChildServer } from "../reliability/childServer.ts";
import { parseMail, startSmtpReceiver, type SmtpReceiver } from "../smtpReceiver.ts";
import { startTestApp, type TestApp } from "../helpers.ts";

/**
 * Takes a base URL so that the same call reaches both the app in this process and the server in a
 * child process.
 */
const requestCode = (baseUrl: string, email: string) =>
  fetch(`${baseUrl}/api/auth/email-otp/request`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email }),
  });

describe("through SMTP", () => {
  let receiver: SmtpReceiver;
  let t: TestApp;
  beforeAll(async () => {
    receiver = await startSmtpReceiver();
    // Both settings are given on purpose: the mail has to arrive at the receiver, which shows that
    // SMTP wins over the outbox.
    t = await startTestApp({ env: { SMTP_URL: receiver.url, MAIL_OUTBOX: os.tmpdir() } });
  });
  afterAll(async () => {
    await t?.close();
    await receiver?.close();
  });

  it("delivers the code to the address it was asked for, and the code signs in", async () => {
    // The number of messages so far is passed as "after", so that only mail sent from here on can
    // satisfy the waits below.
    const before = receiver.messages.length;
    expect((await requestCode(t.baseUrl, "Neha@Example.com")).status).toBe(200);
    const mail = await receiver.waitForMail("neha@example.com", { after: before });
    expect(mail).toMatchObject({ to: ["neha@example.com"], subject: "Your Halvora sign-in code" });
    expect(mail.text).toMatch(/^Your sign-in code is \d{6}\. It expires in 10 minutes\./);
    const code = await receiver.waitForCode("neha@example.com", { after: before });
    const verified = await t.api("POST", "/api/auth/email-otp/verify", {
      body: { email: "neha@example.com", code },
    });
    expect(verified.status).toBe(200);
  });
});

describe("into the outbox, without SMTP", () => {
  // The outbox is only named here, not created. The server has to make it, which is what gives the
  // check of the directory's mode its meaning.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "halvora-outbox-"));
  const outbox = path.join(dir, "outbox");
  const log: string[] = [];
  let server: ChildServer;
  beforeAll(async () => {
    // A real process is started so that log collects what the server actually prints.
    server = await startChildServer(
      { DATA_DIR: dir, MAIL_OUTBOX: outbox, ADMIN_PASSWORD: "outbox-admin-1" },
      log,
    );
  });
  afterAll(async () => {
    server?.process.kill("SIGKILL");
    // The directory is removed only once the process has ended, since the server keeps its data
    // there.
    await server?.exited;
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("writes each message as an .eml file only the owner reads, and logs its name but not the code", async () => {
    expect((await requestCode(server.baseUrl, "ravi@example.com")).status).toBe(200);
    const files = fs.readdirSync(outbox);
    // The outbox began empty, so one request must leave exactly one file; a leftover temporary
    // file would fail this too.
    expect(files).toEqual([expect.stringMatching(/\.eml$/)]);
    const file = path.join(outbox, files[0]);
    // The mask drops the file-type bits that stat includes and leaves the permissions: 0600 lets
    // the owner read and write, and 0700 on the directory keeps others from listing it.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(fs.statSync(outbox).mode & 0o777).toBe(0o700);
    const { headers, text } = parseMail(fs.readFileSync(file, "utf8"));
    expect(headers).toMatchObject({ to: "ravi@example.com", subject: "Your Halvora sign-in code" });
    const code = /code is (\d{6})/.exec(text)![1];
    // Output of the child arrives some time after its HTTP answer. Without the pause, the check
    // that the code is absent could pass before the line had been read.
    await new Promise((r) => setTimeout(r, 200));
    const printed = log.join("");
    expect(printed).toContain(file);
    expect(printed).not.toContain(code);
    const verified = await fetch(`${server.baseUrl}/api/auth/email-otp/verify`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: "ravi@example.com", code }),
    });
    expect(verified.status).toBe(200);
  });

  it("is refused in production, with a message that says why", async () => {
    const refused: string[] = [];
    // The start must fail, not just warn. What the process printed is gathered in its own array,
    // apart from the log of the server that is still running.
    await expect(
      startChildServer({ DATA_DIR: dir, MAIL_OUTBOX: outbox, NODE_ENV: "production" }, refused),
    ).rejects.toThrow(/stopped at start/);
    // The dot does not match a line break, so the setting and the reason must stand on one line of
    // output.
    expect(refused.join("")).toMatch(/MAIL_OUTBOX.*cannot be used with NODE_ENV=production; set SMTP_URL/);
  });
});
