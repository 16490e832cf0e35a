import { useState } from "react";

import { adminDeleteDoctor, adminListDoctors } from "@/lib/api/admin";
import { failureText } from "@/lib/failureText";
import { showAlert } from "@/lib/platform/alert";
import { queryKeys } from "@/lib/query/keys";
import { failureOf, usePullToRefresh, useStaffQuery } from "@/lib/query/staff";
import { useChange } from "@/lib/query/useChange";
import { useSettledValue } from "@/lib/useSettledValue";

import { doctorListChanges } from "../doctorChanges";
import { useAdminToken } from "../useAdminToken";
import { doctorListQuery, EMPTY_RESULT, readListResult, type StatusFilter } from "./doctorListRules";

export const SEARCH_PAUSE_MS = 300;

/**
 * The admin doctor list: the search text in force 300 ms after typing stops, the status filter, the first page of
 * the list they ask for (only the answer to the latest shows), pull-to-refresh and delete.
 */
export function useAdminDoctorList() {
  const token = useAdminToken();
  const [typedSearch, setTypedSearch] = useState("");
  const appliedSearch = useSettledValue(typedSearch, SEARCH_PAUSE_MS);
  const [status, setStatus] = useState<StatusFilter>("all");
  // Blanks around the search change nothing that is sent, so they load nothing.
  const query = doctorListQuery(appliedSearch, status);
  const list = useStaffQuery({
    queryKey: queryKeys.admin.doctorList(token ?? "", query),
    queryFn: async () => readListResult(await adminListDoctors(token, query)),
    enabled: token !== undefined,
  });
  const pull = usePullToRefresh(list.refetch);
  const deletion = useChange(
    (id: number) => adminDeleteDoctor(token, id),
    (id) => doctorListChanges(token ?? "", id),
  );

  async function remove(id: number): Promise<void> {
    if (!token) return;
    try {
      // Settles once the list in force has loaded again.
      await deletion.mutateAsync(id);
      showAlert("Deleted", "Doctor removed successfully");
    } catch {
      // The failure shows under the chips until the list is asked for again.
    }
  }

  // While new inputs load, the list shows what came last; a failed load shows no doctors.
  const shown = list.current ?? list.latest;
  return {
    typedSearch,
    setTypedSearch: (text: string) => {
      deletion.reset();
      setTypedSearch(text);
    },
    status,
    setStatus: (next: StatusFilter) => {
      deletion.reset();
      setStatus(next);
    },
    /** The list in force has not answered yet. */
    loading: list.current === undefined,
    /** Some load has answered since the screen opened. */
    settled: list.latest !== undefined,
    refreshing: pull.refreshing,
    errorMessage: deletion.isError
      ? failureText(deletion.error, "Delete failed")
      : failureOf(list.current, "Failed to load doctors"),
    result: !shown || shown.failed ? EMPTY_RESULT : (shown.data ?? EMPTY_RESULT),
    refresh: () => {
      deletion.reset();
      pull.refresh();
    },
    remove,
  };
}
