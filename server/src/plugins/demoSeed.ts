import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";

import { addDemoDoctorLogins } from "../seed/logins.ts";
import { isDirectoryEmpty, seedDemoCity } from "../seed/index.ts";

/**
 * With SEED_DEMO, loads the demo city into an empty directory once every plugin has started,
 * so that whatever other modules keep in step with the tables is ready for the new rows. A demo
 * city seeded by an earlier version gets the doctor logins it lacks.
 */
export const demoSeedPlugin = fp(async (app: FastifyInstance) => {
  if (!app.config.seedDemo) return;
  app.addHook("onReady", async () => {
    if (!(await isDirectoryEmpty(app.db))) {
      const added = await addDemoDoctorLogins(app.db).catch((err: unknown) => {
        // Another instance starting on the same database may be adding them at the same moment.
        app.log.warn({ err }, "adding logins to the demo doctors failed");
        return 0;
      });
      if (added) app.log.info(`gave ${added} demo doctors a login; an administrator sets their passwords`);
      return;
    }
    const summary = await seedDemoCity(app.db, { cityTz: app.config.cityTz });
    app.log.info(`loaded the demo city: ${JSON.stringify(summary)}`);
    await app.doctorIndex.reload();
  });
});
