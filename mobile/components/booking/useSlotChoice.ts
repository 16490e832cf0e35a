import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useState } from "react";

import { getDoctorSlotDays, getDoctorSlots } from "@/lib/api/public";
import { shownFromCache, shownPerRequest } from "@/lib/query/answers";
import { queryKeys } from "@/lib/query/keys";

import { STRIP_DAYS, firstFreeDate, stripDates, stripDays } from "./dateStrip";

/**
 * The day and time of a booking: the next fortnight's free-slot counts in one request, the first day with a
 * free slot chosen until the visitor picks another, and that day's slots. A chosen time is kept by its instant,
 * so a reload that no longer lists it (taken meanwhile) leaves no time chosen.
 */
export function useSlotChoice(doctorId: string, enabled: boolean) {
  const client = useQueryClient();
  const [dates] = useState(() => stripDates(Date.now()));
  const [picked, setPicked] = useState<string>();
  const [startTime, setStartTime] = useState<string>();

  const range = useQuery({
    queryKey: queryKeys.public.slotDays(doctorId, dates[0], STRIP_DAYS),
    queryFn: () => getDoctorSlotDays(doctorId, dates[0], STRIP_DAYS),
    enabled,
  });
  const rangeShown = shownFromCache(range);
  const days = stripDays(dates, rangeShown.data);
  const date = picked ?? firstFreeDate(days);

  const daySlots = useQuery({
    queryKey: queryKeys.public.slotsOn(doctorId, date ?? ""),
    queryFn: () => getDoctorSlots(doctorId, { date: date! }),
    enabled: enabled && date !== undefined,
  });
  const slotsShown = shownPerRequest(daySlots);
  const slots = Array.isArray(slotsShown.data?.slots) ? slotsShown.data.slots : [];

  return {
    days,
    daysLoading: rangeShown.loading,
    daysError: rangeShown.error,
    date,
    chooseDate: (day: string) => {
      setPicked(day);
      setStartTime(undefined);
    },
    slots,
    slotsLoading: date !== undefined && slotsShown.loading,
    slotsError: slotsShown.error,
    slot: slots.find((slot) => slot.startTime === startTime),
    chooseSlot: setStartTime,
    retryDays: () => void range.refetch(),
    retrySlots: () => void daySlots.refetch(),
    /** Asks the server again for the counts and the day's slots (a booking was refused). */
    reload: () => client.invalidateQueries({ queryKey: queryKeys.public.doctorSlots(doctorId) }),
  };
}
