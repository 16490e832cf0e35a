/**
 * Doctor photos in the database, served under an address named by the SHA-256 of their bytes: an
 * address never changes content, so clients may keep a photo for a year, and every server
 * process on the database serves the same photos. Photos of the same content share one row.
 */
import { createHash } from "node:crypto";
import fs from "node:fs/promises";
import path from "node:path";
import type { FastifyBaseLogger } from "fastify";

import type { Db } from "../db/connect.ts";
import { isPostgres } from "../db/dialect.ts";
import type { Trx } from "./changes.ts";
import { readImage, type ImageKind } from "./image.ts";

export interface Photo {
  data: Buffer;
  kind: ImageKind;
}

const EXT_BY_MIME: Record<string, ImageKind["ext"]> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/webp": "webp",
};
const PHOTO_URL = /^\/uploads\/photos\/([0-9a-f]{64})\.(jpg|png|webp)$/;

export const photoUrl = (hash: string, kind: Pick<ImageKind, "ext">) => `/uploads/photos/${hash}.${kind.ext}`;

/** Keeps the photo (once per content) as part of the transaction and gives its address. */
export async function storePhoto(trx: Trx, photo: Photo): Promise<string> {
  const hash = createHash("sha256").update(photo.data).digest("hex");
  // Updating a present row locks it, so a concurrent `dropPhotoIfUnused` waits for this transaction.
  await trx
    .insertInto("doctor_photos")
    .values({ hash, mime: photo.kind.mime, bytes: photo.data, created_at: new Date().toISOString() })
    .onConflict((oc) => oc.column("hash").doUpdateSet((eb) => ({ mime: eb.ref("excluded.mime") })))
    .execute();
  return photoUrl(hash, photo.kind);
}

/** Deletes the photo at `url` when no doctor shows it any more; other addresses are left alone. */
export async function dropPhotoIfUnused(trx: Trx, url: string | null): Promise<void> {
  const hash = url ? PHOTO_URL.exec(url)?.[1] : undefined;
  if (!hash) return;
  // The row is locked first and the doctors read after, by a statement that sees every commit up to then.
  let lock = trx.selectFrom("doctor_photos").select("hash").where("hash", "=", hash);
  if (isPostgres(trx)) lock = lock.forUpdate();
  if (!(await lock.executeTakeFirst())) return;
  const used = await trx.selectFrom("doctors").select("id").where("image_url", "=", url).executeTakeFirst();
  if (!used) await trx.deleteFrom("doctor_photos").where("hash", "=", hash).execute();
}

/** The photo named by the last part of its address (`<hash>.<ext>`), or null. */
export async function loadPhoto(
  db: Db,
  file: string,
): Promise<{ hash: string; mime: string; bytes: Buffer } | null> {
  const match = PHOTO_URL.exec(`/uploads/photos/${file}`);
  if (!match) return null;
  const row = await db
    .selectFrom("doctor_photos")
    .select(["hash", "mime", "bytes"])
    .where("hash", "=", match[1])
    .executeTakeFirst();
  if (!row || EXT_BY_MIME[row.mime] !== match[2]) return null;
  return { ...row, bytes: Buffer.from(row.bytes) };
}

/** Addresses of the photos earlier versions kept as files under UPLOAD_DIR/doctors. */
const FILE_URL = /^\/uploads\/doctors\/([0-9a-f-]{36}\.(?:jpg|png|webp))$/;

/**
 * Moves photos that earlier versions kept as files under the upload folder into the database,
 * pointing their doctors at the new address and deleting each file once that is committed. A
 * missing or unreadable file is left as it is and reported.
 */
export async function movePhotoFilesIntoDatabase(
  db: Db,
  uploadDir: string,
  log: FastifyBaseLogger,
): Promise<void> {
  const doctors = await db
    .selectFrom("doctors")
    .select(["id", "image_url"])
    .where("image_url", "like", "/uploads/doctors/%")
    .execute();
  let moved = 0;
  for (const doctor of doctors) {
    const name = FILE_URL.exec(doctor.image_url ?? "")?.[1];
    if (!name) continue;
    const file = path.join(uploadDir, "doctors", name);
    const data = await fs.readFile(file).catch(() => null);
    const kind = data && readImage(data);
    if (!data || !kind) {
      log.warn(
        { doctorId: doctor.id, file },
        "a doctor's photo file is missing or not an image; left as it is",
      );
      continue;
    }
    await db.transaction().execute(async (trx) => {
      const url = await storePhoto(trx, { data, kind });
      await trx
        .updateTable("doctors")
        .set({ image_url: url })
        .where("id", "=", doctor.id)
        .where("image_url", "=", doctor.image_url)
        .execute();
    });
    await fs.rm(file, { force: true });
    moved++;
  }
  if (moved) log.info({ moved }, "moved doctor photos from the upload folder into the database");
}
