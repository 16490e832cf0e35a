import Constants from "expo-constants";

/** Whether this build opens the doctor portal (built with PORTAL_ENABLED=1); read on each call. */
export function isPortalEnabled(): boolean {
  return Constants.expoConfig?.extra?.portalEnabled === true;
}
