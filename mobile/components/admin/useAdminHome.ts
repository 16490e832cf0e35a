/*
 * Gathers what the console home shows and does. The stored token gates one summary query, whose
 * answer feeds the tiles and the doctor list, while the route's tab parameter picks the tab.
 * Signing out goes through a confirmation before the session ends and the route is replaced.
 */
import type { Summary } from "contract";
import { useLocalSearchParams, useRouter } from "expo-router";

import { adminSummary } from "@/lib/api/admin";
import { failureText } from "@/lib/failureText";
import { showAlert } from "@/lib/platform/alert";
import { queryKeys } from "@/lib/query/keys";
import { failureOf, useStaffQuery } from "@/lib/query/staff";
import { useAuth } from "@/lib/session";

import { homeTabOf, statusTiles, topDoctors } from "./overview";
import { useAdminToken } from "./useAdminToken";

/**
 * Used for both the cache key and the request, so the cached answer matches what was asked.
 */
const HOME_QUERY = { preset: "30d", pageSize: "50" };

/**
 * The console home: its tab, the last 30 days' summary (asked once per screen: pressing Overview or Add opens a
 * fresh home route, which asks again) and signing out.
 */
export function useAdminHome() {
  const router = useRouter();
  const { tab } = useLocalSearchParams<{ tab?: string | string[] }>();
  const { logout } = useAuth();
  const token = useAdminToken();
  const { current, fetching } = useStaffQuery({
    queryKey: queryKeys.admin.summary(token ?? "", HOME_QUERY),
    // Runs only once the token has been read, so the empty token in the key is never sent.
    queryFn: () => adminSummary(HOME_QUERY, token),
    enabled: token !== undefined,
  });
  // An empty answer counts as none.
  const summary: Summary | undefined = (!current?.failed && current?.data) || undefined;

  const handleLogout = async () => {
    try {
      await logout();
      // Reached only when logout resolves; a failure leaves the user here with an alert. Replacing
      // drops this screen from the history.
      router.replace("/auth/signin");
    } catch (error) {
      showAlert("Sign out failed", failureText(error, "Could not sign out."));
    }
  };

  const confirmLogout = () =>
    showAlert("Sign out", "Are you sure you want to log out?", [
      { text: "Cancel", style: "cancel" },
      { text: "Log out", style: "destructive", onPress: handleLogout },
    ]);

  return {
    tab: homeTabOf(tab),
    loading: !current || fetching,
    errorText: failureOf(current, "Unable to load admin data"),
    tiles: statusTiles(summary),
    doctors: topDoctors(summary),
    confirmLogout,
    open: (route: string) => router.push(route as never),
  };
}
