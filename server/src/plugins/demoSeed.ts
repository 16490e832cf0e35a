import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";

import { isDirectoryEmpty, seedDemoCity } from "../seed/index.ts";

/**
 * With SEED_DEMO, loads the demo city into an empty directory once every plugin has started,
 * so that whatever other modules keep in step with the tables is ready for the new rows.
 */
export const demoSeedPlugin = fp(async (app: FastifyInstance) => {
  if (!app.config.seedDemo) return;
  app.addHook("onReady", async () => {
    if (!(await isDirectoryEmpty(app.db))) return;
    const summary = await seedDemoCity(app.db, { cityTz: app.config.cityTz });
    app.log.info(`loaded the demo city: ${JSON.stringify(summary)}`);
    await app.doctorIndex.reload();
  });
});
