import type { PatientRow } from "contract";
import { useState } from "react";

import { adminListDoctorPatients } from "@/lib/api/admin";
import { queryKeys } from "@/lib/query/keys";
import { failureOf, usePullToRefresh, useStaffQuery } from "@/lib/query/staff";

import { listOf } from "../overview";
import {
  DEFAULT_FILTERS,
  DEFAULT_SORT,
  nextSort,
  patientsParams,
  type PatientFilters,
  type PatientsQuery,
  type SortKey,
} from "./detailRules";
import { exportPatientsCsv } from "./patientsExport";

const DEFAULT_QUERY: PatientsQuery = { filters: DEFAULT_FILTERS, sort: DEFAULT_SORT };

/**
 * A doctor's patients: the filters being edited, the filters and sort in force, the rows they load (asked for once
 * the tab is first shown, then after every Apply, Reset or sort press), pull-to-refresh and the export.
 */
export function usePatients(id: number, token: string | undefined, doctorName: string | undefined) {
  const [opened, setOpened] = useState(false);
  const [formFilters, setFormFilters] = useState<PatientFilters>(DEFAULT_FILTERS);
  const [appliedQuery, setAppliedQuery] = useState<PatientsQuery>(DEFAULT_QUERY);
  const params = patientsParams(appliedQuery);
  const list = useStaffQuery({
    queryKey: queryKeys.admin.doctorPatients(token ?? "", id, params),
    queryFn: () => adminListDoctorPatients(token, id, params),
    enabled: opened && token !== undefined,
  });
  const pull = usePullToRefresh(list.refetch);

  // While a new query loads the rows of the last one stay; a failed load shows none.
  const shown = list.current ?? list.latest;
  const page = shown && !shown.failed ? shown.data : undefined;
  const rows = listOf<PatientRow>(page?.items);

  /** Every filter, sort or reset action asks again, also for the query already in force. */
  const requery = (next: PatientsQuery) => {
    if (JSON.stringify(patientsParams(next)) === JSON.stringify(params)) void list.refetch();
    setAppliedQuery(next);
  };

  return {
    /** The tab is shown: its first showing loads the rows, and so does one after a failed load. */
    show: () => {
      setOpened(true);
      if (list.current?.failed) void list.refetch();
    },
    filters: formFilters,
    setFilters: setFormFilters,
    apply: () => requery({ filters: formFilters, sort: appliedQuery.sort }),
    reset: () => {
      setFormFilters(DEFAULT_FILTERS);
      requery(DEFAULT_QUERY);
    },
    sort: appliedQuery.sort,
    sortBy: (key: SortKey) =>
      requery({ filters: appliedQuery.filters, sort: nextSort(appliedQuery.sort, key) }),
    rows,
    total: typeof page?.total === "number" ? page.total : rows.length,
    loading: !list.current || list.fetching,
    error: failureOf(list.current, "Failed to load patients"),
    refreshing: pull.refreshing,
    refresh: pull.refresh,
    exportCsv: () => void exportPatientsCsv(rows, doctorName),
  };
}
