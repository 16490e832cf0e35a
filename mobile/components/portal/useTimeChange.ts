import { hoursOnDate, normalizeExceptions, normalizeWeek, type PortalAppointmentDetail } from "contract";
import { useState } from "react";

import { cityDay } from "@/lib/format";
import { failureOf, useStaffQuery } from "@/lib/query/staff";
import { availabilityQuery, daySlotsQuery, type FreeSlot, type PortalAccess } from "@/portal";

import type { AppointmentChange } from "./useAppointmentDetail";
import {
  addDays,
  choiceOf,
  parseTimeOfDay,
  pickSlot,
  readTimeChoice,
  timeWarning,
  WARNING_TEXT,
  type TimeChoice,
} from "./timeRules";

/**
 * The appointment's time change: a day of the city's calendar with its free slots offered first, a start and an
 * optional end typed as a fallback, a warning about a clash the screen can see before anything is sent, and the
 * server's refusal shown in the dialog, after which the day's free slots are asked for again.
 */
export function useTimeChange(
  access: PortalAccess,
  appointment: PortalAppointmentDetail | undefined,
  apply: (change: AppointmentChange) => Promise<boolean>,
) {
  const [open, setOpen] = useState(false);
  const [choice, setChoice] = useState<TimeChoice>({ date: "", start: "", end: "" });
  const [problem, setProblem] = useState<string>();
  // The moment of the last edit, which tells a start already past.
  const [now, setNow] = useState(0);
  const edit = (next: TimeChoice) => {
    setChoice(next);
    setNow(Date.now());
    setProblem(undefined);
  };

  const slots = useStaffQuery({ ...daySlotsQuery(access, choice.date), enabled: open && !!choice.date });
  const schedule = useStaffQuery({ ...availabilityQuery(access), enabled: open });
  const free = slots.current?.failed ? undefined : slots.current?.data;
  const stored = schedule.current?.failed ? undefined : schedule.current?.data;
  const hours = stored
    ? hoursOnDate(
        { weekly: normalizeWeek(stored.weekly), exceptions: normalizeExceptions(stored.exceptions) },
        choice.date,
      ).ranges
    : undefined;

  const read = readTimeChoice(choice);
  const warning =
    read.ok && appointment
      ? timeWarning({ choice: read, date: choice.date, now, appointment, hours, free })
      : undefined;
  const picked = parseTimeOfDay(choice.start);

  const save = async () => {
    if (!read.ok) return setProblem(read.message);
    setProblem(undefined);
    const saved = await apply({
      body: read.body,
      successText: "Timing updated",
      key: "time",
      onFailure: (message) => {
        setProblem(message);
        void slots.refetch();
      },
    });
    if (saved) setOpen(false);
  };

  return {
    open,
    choice,
    problem,
    warning: warning && WARNING_TEXT[warning],
    /** The new time as read from the fields, for the line that repeats it. */
    chosen: read.ok ? read.body : undefined,
    slots: {
      loading: open && !!choice.date && slots.current === undefined,
      error: failureOf(slots.current, "Failed to load free times"),
      free: free ?? [],
      retry: () => void slots.refetch(),
      isPicked: (slot: FreeSlot) => picked !== undefined && parseTimeOfDay(slot.start) === picked,
    },
    openDialog: () => {
      edit(choiceOf(appointment, cityDay(Date.now())));
      setOpen(true);
    },
    close: () => setOpen(false),
    stepDay: (days: number) => edit({ ...choice, date: addDays(choice.date, days) }),
    pick: (slot: FreeSlot) => edit(pickSlot(choice, slot, appointment)),
    editTimes: (fields: Partial<Pick<TimeChoice, "start" | "end">>) => edit({ ...choice, ...fields }),
    save,
  };
}

export type TimeChange = ReturnType<typeof useTimeChange>;
