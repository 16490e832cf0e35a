import {
  addRangeToDay,
  baseWeek,
  normalizeExceptions,
  normalizeWeek,
  removeException,
  removeRangeFromDay,
  type Availability,
  type AvailabilityException,
  type TimeRange,
  type WeeklyDay,
} from "contract";
import { useMemo, useState } from "react";

import {
  attempt,
  canonicalOf,
  isChanged,
  NEW_EXCEPTION,
  NEW_RANGE,
  NEW_SLOT,
  saveExceptionDraft,
  type ExceptionDraft,
  type RangeDraft,
} from "./scheduleRules";

/**
 * A doctor's week and exceptions as edited, checked by the availability model at each step. The edits start
 * from `loaded` and start again from every new record given there (a save's answer, a reload); until one
 * arrives the week is empty. `changed` tells the edits apart from `loaded`; `problem` is the model's message
 * for the last refused step, cleared by the next step that succeeds.
 */
export function useScheduleEditor(loaded: Partial<Availability> | undefined) {
  const [week, setWeek] = useState<WeeklyDay[]>(baseWeek);
  const [exceptions, setExceptions] = useState<AvailabilityException[]>([]);
  const [filledFrom, setFilledFrom] = useState<Partial<Availability>>();
  if (loaded !== filledFrom) {
    setFilledFrom(loaded);
    if (loaded) {
      setWeek(normalizeWeek(loaded.weekly));
      setExceptions(normalizeExceptions(loaded.exceptions));
    }
  }
  const [problem, setProblem] = useState<string>();
  const [rangeDraft, setRangeDraft] = useState<RangeDraft>(NEW_RANGE);
  const [exceptionDraft, setExceptionDraft] = useState<ExceptionDraft>(NEW_EXCEPTION);
  const editException = (change: (draft: ExceptionDraft) => Partial<ExceptionDraft>) =>
    setExceptionDraft((draft) => ({ ...draft, ...change(draft) }));

  const canonical = useMemo(() => canonicalOf(week, exceptions), [week, exceptions]);
  const changed = useMemo(() => isChanged(canonical, loaded), [canonical, loaded]);

  const addRange = () => {
    const { weekday, start, end } = rangeDraft;
    const outcome = attempt(() => addRangeToDay(week, weekday, { start: start.trim(), end: end.trim() }));
    if (!outcome.ok) return setProblem(outcome.message);
    setWeek(outcome.value);
    setRangeDraft(NEW_RANGE);
    setProblem(undefined);
  };

  const saveException = () => {
    const outcome = saveExceptionDraft(week, exceptions, exceptionDraft);
    if (!outcome.ok) return setProblem(outcome.message);
    setExceptions(outcome.value);
    setExceptionDraft(NEW_EXCEPTION);
    setProblem(undefined);
  };

  return {
    week,
    exceptions,
    /** The record to save, or none while the edits are invalid. */
    canonical,
    changed,
    problem,
    clearProblem: () => setProblem(undefined),

    markClosed: (weekday: number) =>
      setWeek((days) => days.map((day) => (day.weekday === weekday ? { ...day, ranges: [] } : day))),
    removeRange: (weekday: number, index: number) =>
      setWeek((days) => removeRangeFromDay(days, weekday, index)),
    /** Puts a whole week in place of the one edited, such as the clinic timings' week. */
    replaceWeek: (next: WeeklyDay[]) => setWeek(normalizeWeek(next)),

    rangeDraft,
    openRange: (weekday: number) => {
      setProblem(undefined);
      setRangeDraft({ ...NEW_RANGE, open: true, weekday });
    },
    editRange: (fields: Partial<Pick<RangeDraft, "start" | "end">>) =>
      setRangeDraft((draft) => ({ ...draft, ...fields })),
    cancelRange: () => {
      setProblem(undefined);
      setRangeDraft(NEW_RANGE);
    },
    addRange,

    exceptionDraft,
    openNewException: () => {
      setProblem(undefined);
      setExceptionDraft({ ...NEW_EXCEPTION, open: true });
    },
    openException: (index: number) => {
      const held = exceptions[index];
      setProblem(undefined);
      setExceptionDraft({
        open: true,
        index,
        date: held.date,
        closed: held.closed,
        ranges: held.ranges.map((range) => ({ ...range })),
      });
    },
    editException: (fields: Partial<Pick<ExceptionDraft, "date">>) => editException(() => fields),
    setExceptionClosed: (closed: boolean) =>
      editException((draft) => ({ closed, ranges: closed ? [] : draft.ranges })),
    addSlot: () => editException((draft) => ({ ranges: [...draft.ranges, { ...NEW_SLOT }] })),
    editSlot: (index: number, fields: Partial<TimeRange>) =>
      editException((draft) => ({
        ranges: draft.ranges.map((range, i) => (i === index ? { ...range, ...fields } : range)),
      })),
    removeSlot: (index: number) =>
      editException((draft) => ({ ranges: draft.ranges.filter((_, i) => i !== index) })),
    cancelException: () => {
      setProblem(undefined);
      setExceptionDraft(NEW_EXCEPTION);
    },
    saveException,
    removeExceptionAt: (index: number) => setExceptions((held) => removeException(held, index)),
  };
}

export type ScheduleEditorState = ReturnType<typeof useScheduleEditor>;
