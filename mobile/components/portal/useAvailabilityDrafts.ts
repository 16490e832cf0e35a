/*
 * Keeps the unsaved form state of two dialogs in React state, apart from the stored schedule.
 * Opening replaces a whole draft, editing merges fields into it, and cancelling puts the closed
 * template back, so nothing typed earlier survives into the next opening. Nothing is checked or
 * sent here.
 */
import type { AvailabilityException, TimeRange } from "contract";
import { useState } from "react";

import { NEW_EXCEPTION, NEW_SLOT, type ExceptionDraft } from "./availabilityRules";

export interface RangeDraft {
  open: boolean;
  weekday: number;
  start: string;
  end: string;
}

const NEW_RANGE: RangeDraft = { open: false, weekday: 1, start: "09:00", end: "12:00" };

/** The fields of the availability screen's two dialogs: a range for one day, and one exception. */
export function useAvailabilityDrafts() {
  const [rangeDraft, setRangeDraft] = useState<RangeDraft>(NEW_RANGE);
  const [exceptionDraft, setExceptionDraft] = useState<ExceptionDraft>(NEW_EXCEPTION);
  // The change is computed from the draft React holds at that moment, so two edits in one render,
  // such as adding two slots, both count.
  const editException = (change: (draft: ExceptionDraft) => Partial<ExceptionDraft>) =>
    setExceptionDraft((draft) => ({ ...draft, ...change(draft) }));

  return {
    rangeDraft,
    openRange: (weekday: number) => setRangeDraft({ ...NEW_RANGE, open: true, weekday }),
    editRange: (fields: Partial<Pick<RangeDraft, "start" | "end">>) =>
      setRangeDraft((draft) => ({ ...draft, ...fields })),
    cancelRange: () => setRangeDraft(NEW_RANGE),

    exceptionDraft,
    openNewException: () => setExceptionDraft({ ...NEW_EXCEPTION, open: true }),
    // The ranges are copied one by one, so the draft shares no range object with the held
    // exception.
    openException: (index: number, held: AvailabilityException) =>
      setExceptionDraft({
        open: true,
        index,
        date: held.date,
        closed: held.closed,
        ranges: held.ranges.map((range) => ({ ...range })),
      }),
    editException: (fields: Partial<ExceptionDraft>) => editException(() => fields),
    // Closing the day drops its ranges, and switching back to open starts from an empty list.
    setExceptionClosed: (closed: boolean) =>
      editException((draft) => ({ closed, ranges: closed ? [] : draft.ranges })),
    addSlot: () => editException((draft) => ({ ranges: [...draft.ranges, { ...NEW_SLOT }] })),
    editSlot: (index: number, fields: Partial<TimeRange>) =>
      editException((draft) => ({
        ranges: draft.ranges.map((range, i) => (i === index ? { ...range, ...fields } : range)),
      })),
    removeSlot: (index: number) =>
      editException((draft) => ({ ranges: draft.ranges.filter((_, i) => i !== index) })),
    cancelException: () => setExceptionDraft(NEW_EXCEPTION),
  };
}
