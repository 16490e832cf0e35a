import type { RangePreset, SummaryDoctorRow, SummaryTotals } from "contract";
import { useRouter } from "expo-router";
import { useState } from "react";

import { adminSummary } from "@/lib/api/admin";
import { queryKeys } from "@/lib/query/keys";
import { failureOf, useStaffQuery } from "@/lib/query/staff";
import { useSettledValue } from "@/lib/useSettledValue";

import { listOf } from "../overview";
import { useAdminToken } from "../useAdminToken";
import { type Direction, flipDirection, visibleSummaryRows } from "./metrics";

const SEARCH_SETTLE_MS = 250;

/**
 * The appointments summary: range, ranking and the search text in force 250 ms after typing stops, all sent to the
 * server and applied again on the device; the rows of the last answer stay while the next loads.
 */
export function useAdminSummary() {
  const router = useRouter();
  const token = useAdminToken();
  const [preset, setPreset] = useState<RangePreset>("30d");
  const [sortKey, setSortKey] = useState("total");
  const [direction, setDirection] = useState<Direction>("desc");
  const [typed, setTyped] = useState("");
  const search = useSettledValue(typed, SEARCH_SETTLE_MS).trim();
  const query = { preset, sort: sortKey, dir: direction, q: search, page: "1", pageSize: "100" };
  const summary = useStaffQuery({
    queryKey: queryKeys.admin.summary(token ?? "", query),
    queryFn: () => adminSummary(query, token),
    enabled: token !== undefined,
  });
  // A failed load empties the list; the totals stay those of the last answer.
  const shown = summary.current ?? summary.latest;
  const rows = shown && !shown.failed ? listOf<SummaryDoctorRow>(shown.data?.byDoctor) : [];
  const totals: SummaryTotals | undefined = summary.latestData?.totals ?? undefined;

  return {
    typed,
    setTyped,
    preset,
    choosePreset: setPreset,
    sortKey,
    chooseSort: setSortKey,
    direction,
    flipDirection: () => setDirection(flipDirection),
    loading: !summary.current || summary.fetching,
    errorText: failureOf(summary.current, "Failed to load summary"),
    totals,
    visible: visibleSummaryRows(rows, search, sortKey, direction),
    edit: (id: number) => router.push({ pathname: "/(admin)/doctor-edit", params: { id: String(id) } }),
  };
}
