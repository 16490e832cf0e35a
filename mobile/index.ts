// The address fix-up must run before the router reads the address.
import "./lib/navigation/webEntryPath";
import "expo-router/entry";

import { registerServiceWorker } from "./lib/platform/serviceWorker";

registerServiceWorker();
