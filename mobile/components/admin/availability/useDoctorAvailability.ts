import type { Availability, Doctor } from "contract";
import { useState } from "react";

import { adminGetDoctor, adminGetDoctorAvailability, adminUpdateDoctorAvailability } from "@/lib/api/admin";
import { failureText } from "@/lib/failureText";
import { showAlert } from "@/lib/platform/alert";
import { queryKeys } from "@/lib/query/keys";
import { failureOf, useStaffQuery } from "@/lib/query/staff";
import { useChange } from "@/lib/query/useChange";

import { useAdminToken } from "../useAdminToken";
import {
  buildPayload,
  DAYS,
  inputsFrom,
  newExceptionInput,
  type AvailabilityInputs,
  type ExceptionInput,
} from "./availabilityForm";

const EMPTY_INPUTS: AvailabilityInputs = { weekly: DAYS.map(() => ""), exceptions: [] };

interface Loaded {
  doctor: Doctor | undefined;
  availability: Availability;
}

/**
 * One doctor's weekly hours and exceptions as typed: filled from the doctor and the availability, asked for
 * together and applied only when both answer; saved, then asked for again.
 */
export function useDoctorAvailability(id: number) {
  const token = useAdminToken();
  const load = useStaffQuery({
    queryKey: queryKeys.admin.doctorAvailability(token ?? "", id),
    queryFn: async (): Promise<Loaded> => {
      const [detail, availability] = await Promise.all([
        adminGetDoctor(token, id),
        adminGetDoctorAvailability(token, id),
      ]);
      return { doctor: detail?.doctor ?? undefined, availability };
    },
    enabled: token !== undefined,
  });
  const save = useChange(
    (record: Availability) => adminUpdateDoctorAvailability(token, id, record),
    () => [
      queryKeys.admin.doctorAvailability(token ?? "", id),
      queryKeys.admin.doctorDetail(token ?? "", id),
      queryKeys.public.doctor(String(id)),
    ],
  );

  // Each answer fills the form; a failed load leaves what was typed.
  const loaded = load.latestData;
  const [inputs, setInputs] = useState<AvailabilityInputs>(EMPTY_INPUTS);
  const [filledFrom, setFilledFrom] = useState<Loaded>();
  if (loaded !== filledFrom) {
    setFilledFrom(loaded);
    if (loaded) setInputs(inputsFrom(loaded.availability));
  }

  const onSave = async () => {
    if (!token || save.isPending) return;
    try {
      // Settles once the stored schedule has loaded again.
      await save.mutateAsync(buildPayload(inputs));
      showAlert("Saved", "Availability updated");
    } catch (error) {
      showAlert("Save failed", failureText(error, "Unable to update availability"));
    }
  };

  return {
    /** A load runs: the whole screen waits. */
    loading: !load.current || load.fetching,
    doctor: loaded?.doctor,
    errorText: failureOf(load.current, "Failed to load availability"),
    inputs,
    // Until a load has succeeded the form shows nothing stored, and saving it would wipe the schedule.
    canSave: loaded !== undefined && !save.isPending,
    saving: save.isPending,
    save: () => void onSave(),
    setDay: (index: number, text: string) =>
      setInputs((current) => ({
        ...current,
        weekly: current.weekly.map((day, at) => (at === index ? text : day)),
      })),
    setException: (key: number, update: Partial<ExceptionInput>) =>
      setInputs((current) => ({
        ...current,
        exceptions: current.exceptions.map((row) => (row.key === key ? { ...row, ...update } : row)),
      })),
    addException: () =>
      setInputs((current) => ({ ...current, exceptions: [...current.exceptions, newExceptionInput()] })),
    removeException: (key: number) =>
      setInputs((current) => ({
        ...current,
        exceptions: current.exceptions.filter((row) => row.key !== key),
      })),
  };
}
