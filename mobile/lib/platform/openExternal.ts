import { Linking } from "react-native";

/** Hands a URL to the phone: the dialer, the mail app or the browser. */
export async function openExternal(url: string): Promise<void> {
  await Linking.openURL(url);
}
