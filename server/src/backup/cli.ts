import path from "node:path";

import { ConfigError, loadConfig } from "../config.ts";
import { BackupError, backupFile, backupSqlite } from "./index.ts";

// `npm run backup -- <file or folder> [--force]`: copies the SQLite database while the service runs.
const args = process.argv.slice(2);
const overwrite = args.includes("--force");
const named = args.filter((a) => a !== "--force");
// npm runs the script in the server folder; a relative destination is the caller's
const here = process.env.INIT_CWD ?? process.cwd();

try {
  if (named.length !== 1)
    throw new BackupError("Name the backup: npm run backup -- <file or folder> [--force]");
  const config = loadConfig(process.env);
  if (config.database.kind !== "sqlite" || config.database.file === ":memory:") {
    throw new BackupError(
      "This copies the SQLite database; back up PostgreSQL with pg_dump (see the README)",
    );
  }
  const result = backupSqlite(config.database.file, backupFile(path.resolve(here, named[0])), overwrite);
  const counts = Object.entries(result.rows)
    .map(([table, n]) => `${n} ${table}`)
    .join(", ");
  console.log(
    `[backup] wrote ${result.file} (${(result.bytes / 1024 / 1024).toFixed(1)} MB) from ${config.database.file}: ${counts}; integrity check ok`,
  );
} catch (err) {
  if (!(err instanceof BackupError || err instanceof ConfigError)) throw err;
  console.error(`[backup] ${err.message}`);
  process.exitCode = 1;
}
