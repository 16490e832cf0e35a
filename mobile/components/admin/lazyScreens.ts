import { lazyScreen } from "@/lib/navigation/lazyScreen";

const loadScreens = () => import("./adminScreens");

/** A console screen for its route file, fetched with the others on the first visit to the console. */
export const adminScreen = (name: keyof Awaited<ReturnType<typeof loadScreens>>) =>
  lazyScreen(() => loadScreens().then((screens) => screens[name]));
