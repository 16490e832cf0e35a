import { promises as fs } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { Migrator, type Migration, type MigrationProvider } from "kysely";

import type { Db } from "./connect.ts";

const migrationFolder = path.join(import.meta.dirname, "migrations");

/** Every migration file of the folder, keyed by file name without extension (applied in name order). */
const folderProvider: MigrationProvider = {
  async getMigrations() {
    const migrations: Record<string, Migration> = {};
    for (const file of (await fs.readdir(migrationFolder)).sort()) {
      if (!/\.(ts|js)$/.test(file) || file.endsWith(".d.ts") || /\.test\.[tj]s$/.test(file)) continue;
      const module = (await import(pathToFileURL(path.join(migrationFolder, file)).href)) as Migration;
      migrations[file.replace(/\.[tj]s$/, "")] = module;
    }
    return migrations;
  },
};

/**
 * Brings the schema up to date with every file of the migrations folder. A PostgreSQL schema
 * other than the default also holds the migrations' own bookkeeping tables.
 */
export async function migrateToLatest(db: Db, schema?: string): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: folderProvider,
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === "Error");
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? "unknown error");
    throw new Error(`Database migration ${failed?.migrationName ?? ""} failed: ${reason}`);
  }
}
