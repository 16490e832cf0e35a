// Seeds a synthetic city into DATA_DIR's database in a process of its own, so the service started
// on it afterwards holds none of the seeding's memory:  tsx src/seed.ts <dataDir> <doctors>
// Prints the milliseconds the seeding took.
import { loadConfig } from "server/src/config.ts";
import { openDatabase } from "server/src/db/connect.ts";
import { migrateToLatest } from "server/src/db/migrate.ts";

import { seedBookings } from "./bookings.ts";
import { seedSyntheticCity } from "./syntheticCity.ts";

const [dataDir, doctors] = process.argv.slice(2);
const config = loadConfig({ DATA_DIR: dataDir, HOST: "127.0.0.1", PORT: "0", LOG_LEVEL: "silent" });
const started = Date.now();
const db = openDatabase(config.database);
await migrateToLatest(db);
await seedSyntheticCity(db, Number(doctors));
await seedBookings(db, Number(doctors));
await db.destroy();
console.log(Date.now() - started);
