import { useFocusEffect } from "expo-router";
import { useCallback } from "react";

import { setDocumentTitle } from "@/lib/platform/documentTitle";

const APP_NAME = "Halvora";

/** The title of a screen with the app's name after it, as a browser tab shows it. */
function screenTitle(title: string): string {
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}

/** Names the screen while it is the one in view; in a browser this is the document title. */
export function useScreenTitle(title: string): void {
  const full = screenTitle(title);
  useFocusEffect(useCallback(() => setDocumentTitle(full), [full]));
}
