import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";

import type { Config } from "../config.ts";
import { openDatabase, type Db } from "../db/connect.ts";
import { migrateToLatest } from "../db/migrate.ts";
import { movePhotoFilesIntoDatabase } from "../doctors/photos.ts";
import { reportPhoneClashes } from "../phones.ts";
import { ensureAdmin } from "../startup/admin.ts";

declare module "fastify" {
  interface FastifyInstance {
    db: Db;
    config: Config;
  }
}

/**
 * Opens the database, brings its schema up to date, makes sure an administrator exists, reports
 * accounts left sharing a phone number and moves photo files of earlier versions into it.
 */
export const databasePlugin = fp(async (app: FastifyInstance, opts: { config: Config }) => {
  const db = openDatabase(opts.config.database, (err) =>
    app.log.warn(
      { reason: err.message, code: (err as { code?: unknown }).code },
      "a database connection failed",
    ),
  );
  app.decorate("db", db);
  app.decorate("config", opts.config);
  app.addHook("onClose", async () => {
    await db.destroy();
  });
  const target = opts.config.database;
  await migrateToLatest(db, target.kind === "postgres" ? target.schema : undefined);
  await ensureAdmin(db, opts.config, app.log);
  await reportPhoneClashes(db, app.log);
  await movePhotoFilesIntoDatabase(db, opts.config.uploadDir, app.log);
});
