import path from "node:path";
import { defineConfig } from "vitest/config";

// The suite runs on SQLite always, and a second time on PostgreSQL when TEST_DATABASE_URL is set.
export default defineConfig({
  // The app's operation catalogue, which test/contract runs against the service, imports by the app's "@/" alias.
  resolve: { alias: [{ find: /^@\//, replacement: `${path.resolve(import.meta.dirname, "../mobile")}/` }] },
  test: {
    include: ["src/**/*.test.ts", "test/**/*.test.ts"],
    testTimeout: 20_000,
    hookTimeout: 60_000,
    projects: [
      { extends: true, test: { name: "sqlite", env: { HALVORA_TEST_DB: "sqlite" } } },
      ...(process.env.TEST_DATABASE_URL
        ? [
            {
              extends: true,
              test: {
                name: "postgres",
                include: ["test/**/*.test.ts"],
                env: { HALVORA_TEST_DB: "postgres" },
              },
            },
          ]
        : []),
    ],
  },
});
