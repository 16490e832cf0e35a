import type { RangePreset, SummaryDoctorRow, SummarySortKey, SummaryTotals } from "contract";
import { useRouter } from "expo-router";
import { useState } from "react";

import { adminGetAppointmentsSummary } from "@/lib/api/admin";
import { queryKeys } from "@/lib/query/keys";
import { failureOf, useStaffQuery } from "@/lib/query/staff";

import { listOf } from "../overview";
import { useAdminToken } from "../useAdminToken";
import { type Direction, nextSort } from "./metrics";

/**
 * The appointments dashboard: the range and the ranking sent to the server, and the summary of the ones in force.
 * Every change, retry or pull waits for its answer in place of the body.
 */
export function useDashboard() {
  const router = useRouter();
  const token = useAdminToken();
  const [preset, setPreset] = useState<RangePreset>("30d");
  const [sort, setSort] = useState<{ key: string; direction: Direction }>({
    key: "total",
    direction: "desc",
  });
  const query = { preset, sort: sort.key, dir: sort.direction };
  const summary = useStaffQuery({
    queryKey: queryKeys.admin.summary(token ?? "", query),
    queryFn: () => adminGetAppointmentsSummary(token, query),
    enabled: token !== undefined,
  });
  const answer = summary.current && !summary.current.failed ? summary.current.data : undefined;
  const totals: SummaryTotals | undefined = answer?.totals;

  return {
    preset,
    choosePreset: setPreset,
    sort,
    chooseSort: (key: SummarySortKey) => setSort((current) => nextSort(current, key)),
    loading: !summary.current || summary.fetching,
    errorText: failureOf(summary.current, "Failed to load summary"),
    reload: () => void summary.refetch(),
    totals,
    rows: listOf<SummaryDoctorRow>(answer?.byDoctor),
    openDoctor: (id: number) => router.push({ pathname: "/(admin)/doctor/[id]", params: { id: String(id) } }),
  };
}
