import { Platform } from "react-native";

import { rememberedTabGroup } from "@/lib/platform/tabGroup";

import { entryPathFor } from "./shortForms";

// On the web the router reads the address once, when it loads; point a short form at its group
// first: the console when this tab was in it, else the public screen, so a reload of "/doctors"
// or "/doctor/5" stays where it was.
if (Platform.OS === "web" && typeof window !== "undefined") {
  const { pathname, search, hash } = window.location;
  const current = pathname + search + hash;
  const target = entryPathFor(current, rememberedTabGroup());
  if (target !== current) window.history.replaceState(window.history.state, "", target);
}
