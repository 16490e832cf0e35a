import { lazyScreen } from "@/lib/navigation/lazyScreen";

const loadScreens = () => import("./portalScreens");

/** A portal screen for its route file, fetched with the others on the first visit to the portal. */
export const portalScreen = (name: keyof Awaited<ReturnType<typeof loadScreens>>) =>
  lazyScreen(() => loadScreens().then((screens) => screens[name]));
