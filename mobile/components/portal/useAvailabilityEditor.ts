import { useMutation, useQueryClient } from "@tanstack/react-query";
import type { Availability, AvailabilityException, TimeRange, WeeklyDay } from "contract";
import { useMemo, useState } from "react";

import { doctorUpdateAvailability } from "@/lib/api/portal";
import { failureText } from "@/lib/failureText";
import { queryKeys } from "@/lib/query/keys";
import { useStaffQuery } from "@/lib/query/staff";
import {
  addRangeToDay,
  availabilityQuery,
  baseWeek,
  normalizeExceptions,
  normalizeWeek,
  removeException,
  removeRangeFromDay,
  useLoadBanner,
  type PortalAccess,
} from "@/portal";

import { attempt, canonicalOf, isChanged, saveExceptionDraft } from "./availabilityRules";
import { useAvailabilityDrafts } from "./useAvailabilityDrafts";

/**
 * A doctor's week and exceptions as edited on the availability screen, checked by the model at each step.
 * The edits start from the answer of this opening (an empty week when it failed); the last answer or save is
 * the baseline that tells whether anything changed.
 */
export function useAvailabilityEditor(access: PortalAccess) {
  const { token, doctorId } = access;
  const client = useQueryClient();
  const options = availabilityQuery(access);
  const read = useStaffQuery(options);
  const [banner, setBanner] = useLoadBanner(read, "Failed to load availability");
  const fail = (message: string) => setBanner({ variant: "error", message });
  const drafts = useAvailabilityDrafts();

  const [week, setWeek] = useState<WeeklyDay[]>(baseWeek);
  const [exceptions, setExceptions] = useState<AvailabilityException[]>([]);
  const loading = read.current === undefined;
  const baseline = read.current?.failed ? undefined : read.current?.data;
  const [started, setStarted] = useState(false);
  if (!loading && !started) {
    setStarted(true);
    setWeek(normalizeWeek(baseline?.weekly));
    setExceptions(normalizeExceptions(baseline?.exceptions));
  }

  const canonical = useMemo(() => canonicalOf(week, exceptions), [week, exceptions]);
  const changed = useMemo(() => isChanged(canonical, baseline), [canonical, baseline]);

  const saving = useMutation({
    mutationFn: (availability: Availability) => doctorUpdateAvailability(doctorId, availability, { token }),
    onSuccess: (_answer, availability) => {
      client.setQueryData(options.queryKey, availability);
      setBanner({ variant: "success", message: "Availability saved" });
      // The public page shows the doctor's bookable hours.
      void client.invalidateQueries({ queryKey: queryKeys.public.doctor(String(doctorId)) });
    },
    onError: (error) => fail(failureText(error, "Failed to save availability")),
  });

  const addRange = () => {
    const { weekday, start, end } = drafts.rangeDraft;
    const range: TimeRange = { start: start.trim(), end: end.trim() };
    const outcome = attempt(() => addRangeToDay(week, weekday, range));
    if (!outcome.ok) return fail(outcome.message);
    setWeek(outcome.value);
    drafts.cancelRange();
    setBanner(undefined);
  };

  const saveException = () => {
    const outcome = saveExceptionDraft(week, exceptions, drafts.exceptionDraft);
    if (!outcome.ok) return fail(outcome.message);
    setExceptions(outcome.value);
    drafts.cancelException();
    setBanner(undefined);
  };

  return {
    ...drafts,
    loading,
    saving: saving.isPending,
    week,
    exceptions,
    banner,
    dismissBanner: () => setBanner(undefined),
    canSave: changed && !!canonical && !saving.isPending,
    changed,
    markClosed: (weekday: number) =>
      setWeek((days) => days.map((day) => (day.weekday === weekday ? { ...day, ranges: [] } : day))),
    removeRange: (weekday: number, index: number) =>
      setWeek((days) => removeRangeFromDay(days, weekday, index)),
    addRange,
    openException: (index: number) => drafts.openException(index, exceptions[index]),
    saveException,
    removeExceptionAt: (index: number) => setExceptions((held) => removeException(held, index)),
    save: () => (canonical ? saving.mutate(canonical) : fail("Resolve validation errors before saving.")),
  };
}
