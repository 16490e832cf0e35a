import { Share } from "react-native";

import { API_URL } from "@/lib/api/request";

import type { ShareOutcome, SharedText } from "./shareTextTypes";

export type { ShareOutcome, SharedText } from "./shareTextTypes";

/** The phone's share sheet with the text. */
export async function shareText({ title, text }: SharedText): Promise<ShareOutcome> {
  const result = await Share.share({ title, message: text }, { dialogTitle: title, subject: title });
  return result.action === Share.dismissedAction ? "dismissed" : "shared";
}

/** Where the app's pages are on the web: the server that serves the web build, as a phone knows it. */
export function pageOrigin(): string {
  return API_URL;
}
