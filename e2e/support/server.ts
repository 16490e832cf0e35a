/*
 * Starts the app inside the test process on a throwaway data folder and returns the function that
 * undoes both. Settings go through loadConfig as strings, the way environment variables arrive,
 * and the caller's come last so that they win.
 */
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import { buildApp } from "server/src/app.ts";
import { loadConfig } from "server/src/config.ts";

import { HOST } from "./webBuild.ts";

export interface AdminCredentials {
  email: string;
  password: string;
}

export const adminCredentials: AdminCredentials = {
  email: "admin@e2e.halvora.test",
  password: "e2e-admin-password",
};

export type TestServer = Awaited<ReturnType<typeof buildApp>>;

/** The real server on a fresh temporary data folder, seeded with the demo city, serving webDir. */
export async function startServer(options: {
  port: number;
  webDir: string;
  env?: Record<string, string>;
}): Promise<{ app: TestServer; dataDir: string; close: () => Promise<void> }> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), "halvora-e2e-"));
  const config = loadConfig({
    PORT: String(options.port),
    DATA_DIR: dataDir,
    UPLOAD_DIR: path.join(dataDir, "uploads"),
    WEB_DIR: options.webDir,
    SEED_DEMO: "1",
    ADMIN_EMAIL: adminCredentials.email,
    ADMIN_PASSWORD: adminCredentials.password,
    LOG_LEVEL: "warn",
    ...options.env,
  });
  const app = await buildApp(config);
  try {
    // Host and port must be the ones baked into the web export. If listening fails the caller
    // never receives `close`, so the app and folder are cleaned up here before the error goes on.
    await app.listen({ port: options.port, host: HOST });
  } catch (error) {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    app,
    dataDir,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
