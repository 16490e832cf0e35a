import type { Availability, AvailabilityException, TimeRange, WeeklyDay } from "contract";
import { useCallback, useEffect, useMemo, useState } from "react";

import { doctorGetAvailability, doctorUpdateAvailability } from "@/lib/api/portal";
import {
  addRangeToDay,
  baseWeek,
  failureText,
  normalizeExceptions,
  normalizeWeek,
  removeException,
  removeRangeFromDay,
} from "@/portal";

import {
  attempt,
  canonicalOf,
  isChanged,
  NEW_EXCEPTION,
  NEW_SLOT,
  saveExceptionDraft,
  type ExceptionDraft,
} from "./availabilityRules";

export interface AvailabilityBanner {
  variant: "success" | "error";
  message: string;
}

export interface RangeDraft {
  open: boolean;
  weekday: number;
  start: string;
  end: string;
}

const NEW_RANGE: RangeDraft = { open: false, weekday: 1, start: "09:00", end: "12:00" };

/** A doctor's week and exceptions as edited on the availability screen, checked by the model at each step. */
export function useAvailabilityEditor(token?: string, doctorId?: number) {
  const [saving, setSaving] = useState(false);
  const [week, setWeek] = useState<WeeklyDay[]>(baseWeek);
  const [exceptions, setExceptions] = useState<AvailabilityException[]>([]);
  const [baseline, setBaseline] = useState<Availability>();
  const [banner, setBanner] = useState<AvailabilityBanner>();
  const [rangeDraft, setRangeDraft] = useState<RangeDraft>(NEW_RANGE);
  const [exceptionDraft, setExceptionDraft] = useState<ExceptionDraft>(NEW_EXCEPTION);

  const fail = (message: string) => setBanner({ variant: "error", message });

  const usable = !!token && !!doctorId;
  const sessionKey = `${token}|${doctorId}`;
  const [loadedFor, setLoadedFor] = useState<string>();
  useEffect(() => {
    if (!token || !doctorId) return;
    // An answer for another session, or after the screen closed, is dropped.
    let current = true;
    doctorGetAvailability(doctorId, { token }).then(
      (answer) => {
        if (!current) return;
        const weekly = normalizeWeek(answer?.weekly);
        const loaded = normalizeExceptions(answer?.exceptions);
        setWeek(weekly);
        setExceptions(loaded);
        setBaseline({ weekly, exceptions: loaded });
        setBanner(undefined);
        setLoadedFor(sessionKey);
      },
      (error: unknown) => {
        if (!current) return;
        setBanner({ variant: "error", message: failureText(error, "Failed to load availability") });
        setWeek(baseWeek());
        setExceptions([]);
        setLoadedFor(sessionKey);
      },
    );
    return () => {
      current = false;
    };
  }, [token, doctorId, sessionKey]);
  const loading = usable && loadedFor !== sessionKey;

  const canonical = useMemo(() => canonicalOf(week, exceptions), [week, exceptions]);
  const changed = useMemo(() => isChanged(canonical, baseline), [canonical, baseline]);

  const markClosed = (weekday: number) =>
    setWeek((days) => days.map((day) => (day.weekday === weekday ? { ...day, ranges: [] } : day)));

  const removeRange = (weekday: number, index: number) =>
    setWeek((days) => removeRangeFromDay(days, weekday, index));

  const addRange = () => {
    const range: TimeRange = { start: rangeDraft.start.trim(), end: rangeDraft.end.trim() };
    const outcome = attempt(() => addRangeToDay(week, rangeDraft.weekday, range));
    if (!outcome.ok) return fail(outcome.message);
    setWeek(outcome.value);
    setRangeDraft(NEW_RANGE);
    setBanner(undefined);
  };

  const saveException = () => {
    const outcome = saveExceptionDraft(week, exceptions, exceptionDraft);
    if (!outcome.ok) return fail(outcome.message);
    setExceptions(outcome.value);
    setExceptionDraft(NEW_EXCEPTION);
    setBanner(undefined);
  };

  const save = useCallback(async () => {
    if (!canonical) return fail("Resolve validation errors before saving.");
    if (!token || !doctorId) return;
    setSaving(true);
    try {
      await doctorUpdateAvailability(doctorId, canonical, { token });
      setBaseline(canonical);
      setBanner({ variant: "success", message: "Availability saved" });
    } catch (error) {
      fail(failureText(error, "Failed to save availability"));
    } finally {
      setSaving(false);
    }
  }, [canonical, token, doctorId]);

  return {
    loading,
    saving,
    week,
    exceptions,
    banner,
    dismissBanner: () => setBanner(undefined),
    canSave: changed && !!canonical && !saving,
    changed,
    markClosed,
    removeRange,
    rangeDraft,
    openRange: (weekday: number) => setRangeDraft({ ...NEW_RANGE, open: true, weekday }),
    editRange: (fields: Partial<Pick<RangeDraft, "start" | "end">>) =>
      setRangeDraft((draft) => ({ ...draft, ...fields })),
    cancelRange: () => setRangeDraft(NEW_RANGE),
    addRange,
    exceptionDraft,
    openNewException: () => setExceptionDraft({ ...NEW_EXCEPTION, open: true }),
    openException: (index: number) => {
      const held = exceptions[index];
      setExceptionDraft({
        open: true,
        index,
        date: held.date,
        closed: held.closed,
        ranges: held.ranges.map((range) => ({ ...range })),
      });
    },
    editException: (fields: Partial<ExceptionDraft>) =>
      setExceptionDraft((draft) => ({ ...draft, ...fields })),
    setExceptionClosed: (closed: boolean) =>
      setExceptionDraft((draft) => ({ ...draft, closed, ranges: closed ? [] : draft.ranges })),
    addSlot: () => setExceptionDraft((draft) => ({ ...draft, ranges: [...draft.ranges, { ...NEW_SLOT }] })),
    editSlot: (index: number, fields: Partial<TimeRange>) =>
      setExceptionDraft((draft) => ({
        ...draft,
        ranges: draft.ranges.map((range, i) => (i === index ? { ...range, ...fields } : range)),
      })),
    removeSlot: (index: number) =>
      setExceptionDraft((draft) => ({ ...draft, ranges: draft.ranges.filter((_, i) => i !== index) })),
    cancelException: () => setExceptionDraft(NEW_EXCEPTION),
    saveException,
    removeExceptionAt: (index: number) => setExceptions((held) => removeException(held, index)),
    save,
  };
}
