import { useSegments } from "expo-router";
import { useEffect } from "react";

import { rememberTabGroup } from "@/lib/platform/tabGroup";

/** Notes the route group now shown ("(admin)", "(public)", "auth", ...) for the web entry. */
export function useRememberedGroup(): void {
  const group = useSegments()[0] ?? "";
  useEffect(() => {
    if (group) rememberTabGroup(group);
  }, [group]);
}
