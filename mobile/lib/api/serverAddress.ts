import Constants from "expo-constants";

import { addressesOf, resolveOrigin, type ConfigCopy } from "./origin";

type LooseRecord = Record<string, unknown> | null | undefined;

function member(record: unknown, key: string): unknown {
  return record && typeof record === "object" ? (record as Record<string, unknown>)[key] : undefined;
}

const appConfig = Constants.expoConfig as LooseRecord;
const updateClient = member(member(Constants.manifest2, "extra"), "expoClient") as LooseRecord;
const devClient = Constants.expoGoConfig as LooseRecord;
const legacyManifest = Constants.manifest as LooseRecord;

const origin = resolveOrigin({
  productionOrigin: member(member(appConfig, "extra"), "productionOrigin") as string | undefined,
  configCopies: [appConfig, updateClient, devClient, legacyManifest] as ConfigCopy[],
  devHosts: [
    member(appConfig, "hostUri"),
    member(appConfig, "debuggerHost"),
    member(devClient, "debuggerHost"),
    member(legacyManifest, "hostUri"),
    member(legacyManifest, "debuggerHost"),
    member(Constants.platform, "debuggerHost"),
  ],
});

/** Server addresses of this run, fixed at start. */
export const { API_URL, API_BASE, API_WS_URL } = addressesOf(origin);
