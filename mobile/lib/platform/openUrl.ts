import { openExternal } from "./openExternal";

/** Opens a tel:, mailto: or web address with the platform; a refusal is logged, never thrown. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await openExternal(url);
    return true;
  } catch (error) {
    console.warn("Could not open", url, error);
    return false;
  }
}

/** Hands a number to the phone's dialer exactly as given; an empty number opens nothing. */
export async function dial(number: string): Promise<boolean> {
  if (!number) return false;
  return openUrl(`tel:${number}`);
}
