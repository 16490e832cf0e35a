/*
 * Brings the database to the latest schema, then loads the demo city only if no doctor is stored,
 * so a second run without --reset changes no seeded data.
 */
import { loadConfig } from "../config.ts";
import { openDatabase } from "../db/connect.ts";
import { migrateToLatest } from "../db/migrate.ts";
import { clearDemoCity, isDirectoryEmpty, seedDemoCity } from "./index.ts";

// `npm run seed [-- --reset]`: loads the demo city; --reset first empties the directory.
const reset = process.argv.includes("--reset");
const config = loadConfig(process.env);
const db = openDatabase(config.database);
try {
  await migrateToLatest(db);
  if (reset) await clearDemoCity(db);
  if (!(await isDirectoryEmpty(db))) {
    console.error("[seed] the database already holds doctors; run with --reset to rebuild the demo city");
    // Setting exitCode instead of exiting lets the finally block still close the database.
    process.exitCode = 1;
  } else {
    const summary = await seedDemoCity(db, { cityTz: config.cityTz });
    console.log(`[seed] demo city loaded: ${JSON.stringify(summary)}`);
  }
} finally {
  await db.destroy();
}
