import type { ExpoConfig } from "expo/config";

/**
 * expo-constants whose `expoConfig` is the app's config as the expo-router config plugin hands
 * it over, so tests of the real route tree run with the app's redirects:
 *   jest.mock("expo-constants", () => jest.requireActual("./appConfigConstants").appConfigConstants());
 */
export function appConfigConstants() {
  const actual = jest.requireActual("expo-constants");
  const app: ExpoConfig = jest.requireActual("../app.config.ts").default;
  const plugin = app.plugins?.find((entry) => Array.isArray(entry) && entry[0] === "expo-router");
  const routerOptions: unknown = Array.isArray(plugin) ? plugin[1] : undefined;
  const expoConfig = { ...app, extra: { ...app.extra, router: routerOptions } };
  const constants = new Proxy(actual.default, {
    get: (target, key) => (key === "expoConfig" ? expoConfig : Reflect.get(target, key)),
  });
  return { __esModule: true, ...actual, default: constants };
}
