import { Redirect, Stack } from "expo-router";
import { useEffect, useState } from "react";

import { LoadingView } from "@/components/common/ScreenState";
import { isAdminSession, loadAuth } from "@/lib/session";

/** Admits only a stored session of an administrator; checked once when the group opens. */
export function AdminLayout() {
  const [ready, setReady] = useState(false);
  const [allow, setAllow] = useState(false);

  useEffect(() => {
    let alive = true;
    loadAuth()
      .then((session) => alive && setAllow(isAdminSession(session)))
      // A store that cannot be read admits nobody.
      .catch(() => alive && setAllow(false))
      .finally(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, []);

  if (!ready) return <LoadingView />;
  if (!allow) return <Redirect href="/(public)/(tabs)/home" />;
  return <Stack screenOptions={{ headerShown: false }} />;
}
