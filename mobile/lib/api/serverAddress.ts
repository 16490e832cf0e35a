/*
 * Settles the server origin once, when the module is first loaded, and exports the addresses
 * derived from it. Copies of the app config and candidate development hosts go to resolveOrigin as
 * functions, so it decides which of them are read. Missing records and throwing reads both turn
 * into undefined on the way.
 */
import Constants from "expo-constants";

import { addressesOf, resolveOrigin, type ConfigCopy } from "./origin";

function member(record: unknown, key: string): unknown {
  return record && typeof record === "object" ? (record as Record<string, unknown>)[key] : undefined;
}

// Some copies throw or warn when the platform has none, so each is read only when needed.
function safely<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/**
 * The property access sits inside the callback because reading it may itself throw; passed as a
 * plain value, it would run before the try.
 */
const appConfig = () => safely(() => Constants.expoConfig);
const updateClient = () => safely(() => member(member(Constants.manifest2, "extra"), "expoClient"));
const devClient = () => safely(() => Constants.expoGoConfig);
const legacyManifest = () => safely(() => Constants.manifest);

const origin = resolveOrigin({
  productionOrigin: member(member(appConfig(), "extra"), "productionOrigin") as string | undefined,
  configCopies: [appConfig, updateClient, devClient, legacyManifest] as (() => ConfigCopy)[],
  devHosts: [
    () => member(appConfig(), "hostUri"),
    () => member(appConfig(), "debuggerHost"),
    () => member(devClient(), "debuggerHost"),
    () => member(legacyManifest(), "hostUri"),
    () => member(legacyManifest(), "debuggerHost"),
    () => safely(() => member(Constants.platform, "debuggerHost")),
  ],
});

/** Server addresses of this run, fixed at start. */
export const { API_URL, API_BASE, API_WS_URL } = addressesOf(origin);
