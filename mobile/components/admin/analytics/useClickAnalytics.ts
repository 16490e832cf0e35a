import type { ClickStats } from "contract";
import { useRouter } from "expo-router";
import { useState } from "react";

import { adminGetClickStats } from "@/lib/api/admin";
import { queryKeys } from "@/lib/query/keys";
import { failureOf, usePullToRefresh, useStaffQuery } from "@/lib/query/staff";

import { useAdminToken } from "../useAdminToken";
import { chartEntries, type ClickSort, type Period, sumPeriod, visibleEntries } from "./clickStats";

/**
 * The click counts of every doctor, asked for when the screen opens, on retry and on a pull (a failure keeps the
 * figures shown); the period, the search and the order are chosen on the device.
 */
export function useClickAnalytics() {
  const router = useRouter();
  const token = useAdminToken();
  const clicks = useStaffQuery({
    queryKey: queryKeys.admin.clickStats(token ?? ""),
    queryFn: () => adminGetClickStats(token),
    enabled: token !== undefined,
  });
  const pull = usePullToRefresh(clicks.refetch);
  const [period, setPeriod] = useState<Period>("today");
  const [search, setSearch] = useState("");
  const [sort, setSort] = useState<ClickSort>("total");
  const stats: Partial<ClickStats> | undefined = clicks.current?.data;

  return {
    /** Nothing has answered since the screen opened. */
    firstLoad: clicks.latest === undefined,
    errorText: failureOf(clicks.current, "Unable to load click stats"),
    retry: () => void clicks.refetch(),
    refreshing: pull.refreshing,
    refresh: pull.refresh,
    period,
    setPeriod,
    search,
    setSearch,
    sort,
    setSort,
    totals: sumPeriod(stats, period),
    visible: visibleEntries(stats, search, period, sort),
    top: chartEntries(stats, period),
    edit: (id: number) => router.push({ pathname: "/(admin)/doctor-edit", params: { id: String(id) } }),
  };
}
