import Constants from "expo-constants";

const DEFAULT_SUPPORT_EMAIL = "support@halvora.in";

function configured(): unknown {
  try {
    return (Constants.expoConfig?.extra as { supportEmail?: unknown } | undefined)?.supportEmail;
  } catch {
    return undefined;
  }
}

const value = configured();

/** The support address the doctor portal writes to, fixed when the app is built (SUPPORT_EMAIL). */
export const SUPPORT_EMAIL = typeof value === "string" && value.trim() ? value.trim() : DEFAULT_SUPPORT_EMAIL;
