/*
 * Checks the image reader and the URL redaction directly, then runs a test app to see how uploads
 * and the database file are treated. The image cases start from one valid PNG and break it in
 * different ways. The last group repeats the valid picture and one with trailing content through
 * the upload route, so the refusal is seen from the client's side as well.
 */
import fs from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { readImage } from "../../src/doctors/image.ts";
import { redactUrl } from "../../src/redact.ts";
import { startTestApp, type Login, type TestApp } from "../helpers.ts";

/** A real 1×1 PNG. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);
/**
 * Works on a copy, because the same PNG buffer serves the other cases.
 */
const withByte = (buf: Buffer, at: number, value: number) => {
  const copy = Buffer.from(buf);
  copy[at] = value;
  return copy;
};

describe("readImage", () => {
  // XOR with 0xff changes all bits of the byte, so the chunk's CRC cannot match. The RIFF header
  // announces 0x40, or 64, bytes to follow, while the buffer is 16 bytes long in total.
  it.each([
    ["a whole PNG", PNG, "png"],
    ["a PNG with a page after its end", Buffer.concat([PNG, Buffer.from("<script>alert(1)</script>")]), null],
    ["a PNG with a damaged chunk", withByte(PNG, 40, PNG[40] ^ 0xff), null],
    ["a PNG cut short", PNG.subarray(0, PNG.length - 5), null],
    ["a PNG signature and a page", Buffer.concat([PNG.subarray(0, 8), Buffer.from("<html>")]), null],
    [
      "a JPEG without its end marker",
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xda, 0, 2, 1, 2]),
      null,
    ],
    ["a RIFF whose size is not the file's", Buffer.from("RIFF\x40\x00\x00\x00WEBPVP8 ", "latin1"), null],
  ])("%s", (_, buf, ext) => {
    expect(readImage(buf)?.ext ?? null).toBe(ext);
  });

  it("reads the dimensions", () => {
    expect(readImage(PNG)).toMatchObject({ width: 1, height: 1, mime: "image/png" });
  });
});

describe("redactUrl", () => {
  // Names are compared decoded and without regard to case, but printed as they came. %ZZ is no
  // valid escape and would make decodeURIComponent throw, so it must pass through unchanged. A
  // longer name such as tokens, or token as a value, is left alone.
  it.each([
    ["/ws?doctorId=1&token=abc", "/ws?doctorId=1&token=[redacted]"],
    ["/ws?doctorId=1&%74oken=abc", "/ws?doctorId=1&%74oken=[redacted]"],
    ["/x?TOKEN=a&Code=1&pass%77ord=p", "/x?TOKEN=[redacted]&Code=[redacted]&pass%77ord=[redacted]"],
    ["/x?to%ZZken=a", "/x?to%ZZken=a"],
    ["/x?tokens=a&q=token", "/x?tokens=a&q=token"],
    ["/api/health", "/api/health"],
  ])("%s", (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});

describe("stored files", () => {
  let t: TestApp;
  let admin: Login;
  beforeAll(async () => {
    t = await startTestApp();
    admin = await t.loginAs("ADMIN");
  });
  afterAll(() => t?.close());

  // No content type is set, since fetch adds it together with the form's boundary. The part is
  // declared image/png whatever the bytes are, so a refusal has to come from the content.
  const upload = (data: Buffer) => {
    const form = new FormData();
    for (const [k, v] of Object.entries({
      name: "Dr. Photo",
      specialization: "Dermatologist",
      email: `photo${Math.random()}@test.local`,
      password: "secret-1",
    }))
      form.append(k, v);
    form.append("image", new Blob([new Uint8Array(data)], { type: "image/png" }), "p.png");
    return fetch(`${t.baseUrl}/api/admin/doctors`, {
      method: "POST",
      body: form,
      headers: { authorization: `Bearer ${admin.token}` },
    });
  };

  it("serves photos as images only", async () => {
    const res = await upload(PNG);
    expect(res.status).toBe(201);
    const { imageUrl } = (await res.json()) as { imageUrl: string };
    const photo = await fetch(`${t.baseUrl}${imageUrl}`);
    expect(photo.status).toBe(200);
    // nosniff keeps a browser from treating the file as another type, and the policy below blocks
    // scripts and other loads if it is opened as a page.
    expect(photo.headers.get("x-content-type-options")).toBe("nosniff");
    expect(photo.headers.get("content-security-policy")).toBe("default-src 'none'; sandbox");
  });

  it("refuses a photo with content behind a valid signature", async () => {
    const res = await upload(Buffer.concat([PNG, Buffer.from("<html><script>alert(1)</script>")]));
    expect(res.status).toBe(400);
  });

  it.skipIf(process.env.HALVORA_TEST_DB === "postgres")("creates the database file owner-only", () => {
    const file = (t.config.database as { file: string }).file;
    // The mode also holds the file type, so the mask keeps the permission bits: 0o100600 becomes
    // 0o600.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    // SQLite's companion files hold database content too, but exist only at times, hence the check
    // before reading their mode.
    for (const extra of [`${file}-wal`, `${file}-shm`]) {
      if (fs.existsSync(extra)) expect(fs.statSync(extra).mode & 0o777).toBe(0o600);
    }
  });
});
