import { Platform } from "react-native";

import { publicPathFor } from "./shortForms";

// On the web the router reads the address once, when it loads; point a short form at the
// public group first, so a reload of "/doctors" or "/doctor/5" stays on the public screen.
if (Platform.OS === "web" && typeof window !== "undefined") {
  const { pathname, search, hash } = window.location;
  const current = pathname + search + hash;
  const target = publicPathFor(current);
  if (target !== current) window.history.replaceState(window.history.state, "", target);
}
