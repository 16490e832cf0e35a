/** A consistent copy of the SQLite database, made while the service runs. */
import fs from "node:fs";
import path from "node:path";
import SQLite from "better-sqlite3";

export class BackupError extends Error {}

export interface BackupResult {
  file: string;
  bytes: number;
  /** The counts of a few tables in the copy, to show what it holds. */
  rows: Record<string, number>;
}

const COUNTED = ["doctors", "appointments", "click_events", "users"];

/** Where a backup goes: the file named, or, for a folder, a file named by the time inside it. */
export function backupFile(destination: string, now = new Date()): string {
  if (!fs.existsSync(destination) || !fs.statSync(destination).isDirectory()) return destination;
  const stamp = now.toISOString().slice(0, 19).replace(/[-:]/g, "").replace("T", "-");
  return path.join(destination, `halvora-${stamp}.sqlite`);
}

/**
 * Copies the database with VACUUM INTO: one read transaction, so the copy is the database as it
 * stood at one moment, and (in WAL mode) writers go on meanwhile. The copy is written beside the
 * destination first and renamed into place once checked, owner-only like the database itself. An
 * existing file is replaced only with `overwrite`.
 */
export function backupSqlite(source: string, destination: string, overwrite = false): BackupResult {
  if (!fs.existsSync(source)) throw new BackupError(`There is no database at ${source}`);
  const file = path.resolve(destination);
  if (fs.existsSync(file) && !overwrite) {
    throw new BackupError(`${file} exists already; add --force to replace it`);
  }
  if (!fs.existsSync(path.dirname(file))) throw new BackupError(`There is no folder ${path.dirname(file)}`);
  const partial = `${file}.partial-${process.pid}`;
  fs.rmSync(partial, { force: true });
  fs.closeSync(fs.openSync(partial, "wx", 0o600));
  try {
    const db = new SQLite(source, { fileMustExist: true });
    try {
      // a writer of the service holds the lock only for moments; reading needs none in WAL mode
      db.pragma("busy_timeout = 10000");
      db.prepare("VACUUM INTO ?").run(partial);
    } finally {
      db.close();
    }
    const copy = new SQLite(partial, { readonly: true });
    let rows: Record<string, number>;
    try {
      const check = copy.pragma("integrity_check", { simple: true });
      if (check !== "ok") throw new BackupError(`The copy failed its integrity check: ${String(check)}`);
      rows = Object.fromEntries(
        COUNTED.map((table) => [
          table,
          (copy.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n,
        ]),
      );
    } finally {
      copy.close();
    }
    fs.renameSync(partial, file);
    return { file, bytes: fs.statSync(file).size, rows };
  } catch (err) {
    fs.rmSync(partial, { force: true });
    throw err;
  }
}
