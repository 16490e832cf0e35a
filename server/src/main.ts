/*
 * Starts the server process: it reads the configuration from the environment, builds the app,
 * hooks up the shutdown signals and then listens. A configuration error or a failed start ends it
 * with exit code 1.
 */
import { buildApp } from "./app.ts";
import { ConfigError, loadConfig } from "./config.ts";

let config;
try {
  config = loadConfig(process.env);
} catch (err) {
  if (!(err instanceof ConfigError)) throw err;
  console.error(`[server] ${err.message}`);
  process.exit(1);
}

const app = buildApp(config);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  // With `once`, a second signal of the same kind during a slow close gets Node's default handling
  // and ends the process immediately.
  process.once(signal, () => {
    app.log.info(`${signal} received, closing`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

try {
  await app.listen({ port: config.port, host: config.host });
} catch (err) {
  app.log.error({ err }, "the server could not start");
  process.exit(1);
}
