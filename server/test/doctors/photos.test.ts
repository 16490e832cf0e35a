/** Doctor photos kept in the database: served by content address, shared by content, moved in from files. */
import { randomUUID } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { insertDoctors } from "../fixtures.ts";
import { startTestApp, type Login, type TestApp } from "../helpers.ts";

/** A real 1×1 PNG. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);

let t: TestApp;
let admin: Login;
beforeAll(async () => {
  t = await startTestApp();
  admin = await t.loginAs("ADMIN");
});
afterAll(async () => t?.close());

/**
 * Every call sends the same PNG bytes, so all doctors made here share one photo, while the random
 * email keeps the accounts distinct. No content type is set by hand because fetch adds the
 * multipart boundary itself.
 */
async function createWithPhoto(name: string): Promise<{ id: number; imageUrl: string }> {
  const form = new FormData();
  const fields = {
    name,
    specialization: "Dermatologist",
    email: `${randomUUID()}@test.local`,
    password: "secret-1",
  };
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append("image", new Blob([new Uint8Array(PNG)], { type: "image/png" }), "p.png");
  const res = await fetch(`${t.baseUrl}/api/admin/doctors`, {
    method: "POST",
    body: form,
    headers: { authorization: `Bearer ${admin.token}` },
  });
  expect(res.status).toBe(201);
  return (await res.json()) as { id: number; imageUrl: string };
}

describe("doctor photos", () => {
  it("serves a photo under its content hash with an ETag and a year of caching", async () => {
    const { id, imageUrl } = await createWithPhoto("Dr. Lens One");
    const res = await fetch(`${t.baseUrl}${imageUrl}`);
    expect(res.status).toBe(200);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PNG);
    expect(res.headers.get("content-type")).toBe("image/png");
    expect(res.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
    const etag = res.headers.get("etag")!;
    // Sending the ETag back in If-None-Match asks whether the copy is still current; 304 answers
    // that without sending the image again.
    const again = await fetch(`${t.baseUrl}${imageUrl}`, { headers: { "if-none-match": etag } });
    expect(again.status).toBe(304);
    // Three near misses: the right hash with the wrong extension, a well-formed hash that no photo
    // has, and a name that is not a hash.
    for (const wrong of [
      imageUrl.replace(".png", ".jpg"),
      imageUrl.replace(/[0-9a-f]{64}/, "0".repeat(64)),
      "/uploads/photos/x.png",
    ]) {
      expect((await fetch(`${t.baseUrl}${wrong}`)).status).toBe(404);
    }
    // Needed by the next test: a doctor left here would still hold the same PNG, and the final 404
    // expected there would not come.
    await t.api("DELETE", `/api/admin/doctors/${id}`, { token: admin.token });
  });

  it("keeps a photo two doctors share until neither shows it", async () => {
    const [first, second] = [await createWithPhoto("Dr. Twin A"), await createWithPhoto("Dr. Twin B")];
    expect(second.imageUrl).toBe(first.imageUrl);
    // A function, not a stored value, because the address is asked again after each step.
    const status = async () => (await fetch(`${t.baseUrl}${first.imageUrl}`)).status;

    // Takes the photo from the first doctor but keeps the doctor; the second still shows it, so
    // the address must go on answering 200.
    const removed = await t.api("PATCH", `/api/admin/doctors/${first.id}`, {
      token: admin.token,
      body: { removeImage: true },
    });
    expect(removed.body.imageUrl).toBeNull();
    expect(await status()).toBe(200);
    // Deleting the last doctor that shows the photo releases it, just as removing the image does.
    expect((await t.api("DELETE", `/api/admin/doctors/${second.id}`, { token: admin.token })).status).toBe(
      200,
    );
    expect(await status()).toBe(404);
  });
});

describe("photo files of earlier versions", () => {
  it("are moved into the database at start, and a missing one is left as it was", async () => {
    // Uses an app of its own, because the test has to stop it and start another on the same data.
    const first = await startTestApp();
    const [moved, missing] = await insertDoctors(first.db, [
      { name: "Dr. Old Photo", specialization: "Dentist" },
      { name: "Dr. Lost Photo", specialization: "Dentist" },
    ]);
    // Only this file is written to disk. The second doctor gets a path of the same form with no
    // file behind it.
    const file = path.join(first.config.uploadDir, "doctors", `${randomUUID()}.png`);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, PNG);
    const lost = `/uploads/doctors/${randomUUID()}.png`;
    // The address is set directly in the table, since an upload through the API would give one
    // under /uploads/photos.
    await first.db
      .updateTable("doctors")
      .set({ image_url: `/uploads/doctors/${path.basename(file)}` })
      .where("id", "=", moved)
      .execute();
    await first.db.updateTable("doctors").set({ image_url: lost }).where("id", "=", missing).execute();
    // Closes only the app; the database and folders must survive for the second start, so
    // first.close() waits until the end.
    await first.app.close();

    // the same database and folder, started again
    const again = await startTestApp({
      database: first.config.database,
      env: { DATA_DIR: first.config.dataDir, UPLOAD_DIR: first.config.uploadDir },
    });
    try {
      const doctor = await again.api("GET", `/api/doctors/${moved}`);
      // The new address is built from 64 hex digits of the content hash, no longer from the random
      // file name.
      expect(doctor.body.imageUrl).toMatch(/^\/uploads\/photos\/[0-9a-f]{64}\.png$/);
      const photo = await fetch(`${again.baseUrl}${doctor.body.imageUrl}`);
      expect(Buffer.from(await photo.arrayBuffer())).toEqual(PNG);
      // The source file is gone once its bytes are in the database.
      expect(fs.existsSync(file)).toBe(false);
      expect((await again.api("GET", `/api/doctors/${missing}`)).body.imageUrl).toBe(lost);
    } finally {
      // The second app goes first, as it runs on the database and folders that belong to the
      // first.
      await again.close();
      await first.close();
    }
  });
});
