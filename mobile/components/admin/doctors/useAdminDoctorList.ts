import { useEffect, useEffectEvent, useRef, useState } from "react";

import { adminDeleteDoctor, adminListDoctors } from "@/lib/api/admin";
import { failureText } from "@/lib/failureText";
import { showAlert } from "@/lib/platform/alert";

import {
  doctorListQuery,
  EMPTY_RESULT,
  readListResult,
  type DoctorListResult,
  type StatusFilter,
} from "./doctorListRules";

export const SEARCH_PAUSE_MS = 300;

interface ListAnswer {
  /** The query it answers, as sent. */
  key: string;
  result: DoctorListResult;
  error: string;
}

/**
 * The admin doctor list: the search text in force 300 ms after typing stops, the status filter,
 * loads of the first page (only the answer to the latest one is kept), pull-to-refresh and delete.
 */
export function useAdminDoctorList(token: string | undefined) {
  const [typedSearch, setTypedSearch] = useState("");
  const [appliedSearch, setAppliedSearch] = useState("");
  const [status, setStatus] = useState<StatusFilter>("all");
  const [answer, setAnswer] = useState<ListAnswer>();
  const [refreshing, setRefreshing] = useState(false);
  const [deleteError, setDeleteError] = useState("");
  const latestLoad = useRef(0);

  // Blanks around the search change nothing that is sent, so they load nothing.
  const queryKey = JSON.stringify(doctorListQuery(appliedSearch, status));
  // A reload after a delete asks for the query in force when the delete ends.
  const queryInForce = useRef(queryKey);
  useEffect(() => {
    queryInForce.current = queryKey;
  }, [queryKey]);

  useEffect(
    () => () => {
      latestLoad.current++;
    },
    [],
  );

  async function load(key: string): Promise<void> {
    if (!token) return;
    const ticket = ++latestLoad.current;
    let next: ListAnswer;
    try {
      next = { key, result: readListResult(await adminListDoctors(token, JSON.parse(key))), error: "" };
    } catch (error) {
      next = { key, result: EMPTY_RESULT, error: failureText(error, "Failed to load doctors") };
    }
    if (ticket !== latestLoad.current) return;
    setAnswer(next);
    setDeleteError("");
    setRefreshing(false);
  }

  const loadForQuery = useEffectEvent((key: string) => void load(key));

  useEffect(() => {
    if (token) loadForQuery(queryKey);
  }, [token, queryKey]);

  useEffect(() => {
    const timer = setTimeout(() => setAppliedSearch(typedSearch), SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [typedSearch]);

  function refresh() {
    setRefreshing(true);
    void load(queryKey);
  }

  async function remove(id: number): Promise<void> {
    if (!token) return;
    try {
      await adminDeleteDoctor(token, id);
      showAlert("Deleted", "Doctor removed successfully");
      void load(queryInForce.current);
    } catch (error) {
      setDeleteError(failureText(error, "Delete failed"));
    }
  }

  const current = answer?.key === queryKey;
  return {
    typedSearch,
    setTypedSearch,
    status,
    setStatus,
    /** A load of the query now in force has not answered yet. */
    loading: !current,
    /** Some load has answered. */
    settled: answer !== undefined,
    refreshing,
    errorMessage: deleteError || (current ? answer.error : ""),
    result: answer?.result ?? EMPTY_RESULT,
    refresh,
    remove,
  };
}
