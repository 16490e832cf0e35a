import { lazy, Suspense, type ComponentType } from "react";

import { LoadingView } from "@/components/common/ScreenState";

/**
 * A route's screen fetched the first time it shows. On the web the import becomes a chunk of its own,
 * so code only staff reach stays out of the script every visitor loads first.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen() {
    return (
      <Suspense fallback={<LoadingView />}>
        <Screen />
      </Suspense>
    );
  };
}
