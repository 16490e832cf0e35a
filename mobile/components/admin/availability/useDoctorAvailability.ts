import type { Availability, AvailabilityAnswer, Doctor } from "contract";

import { useScheduleEditor } from "@/components/availability/useScheduleEditor";
import { adminGetDoctor, adminGetDoctorAvailability, adminUpdateDoctorAvailability } from "@/lib/api/admin";
import { failureText } from "@/lib/failureText";
import { showAlert } from "@/lib/platform/alert";
import { queryKeys } from "@/lib/query/keys";
import { failureOf, useStaffQuery } from "@/lib/query/staff";
import { useChange } from "@/lib/query/useChange";

import { useAdminToken } from "../useAdminToken";

interface Loaded {
  doctor: Doctor | undefined;
  availability: AvailabilityAnswer;
}

/**
 * One doctor's weekly hours and exceptions as edited: filled from the doctor and the availability, asked for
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

  // Each answer fills the editor again; a failed load leaves what was there.
  const loaded = load.latestData;
  const editor = useScheduleEditor(loaded?.availability);

  const onSave = async () => {
    if (!token || save.isPending) return;
    if (!editor.canonical) {
      showAlert("Save failed", "Resolve validation errors before saving.");
      return;
    }
    try {
      // Settles once the stored schedule has loaded again.
      await save.mutateAsync(editor.canonical);
      showAlert("Saved", "Availability updated");
    } catch (error) {
      showAlert("Save failed", failureText(error, "Unable to update availability"));
    }
  };

  return {
    /** A load runs: the whole screen waits. */
    loading: !load.current || load.fetching,
    doctor: loaded?.doctor,
    clinicWeek: loaded?.availability.clinicTimingsWeekly,
    errorText: failureOf(load.current, "Failed to load availability"),
    editor,
    // Until a load has succeeded the editor shows nothing stored, and saving it would wipe the schedule.
    canSave: loaded !== undefined && !save.isPending,
    saving: save.isPending,
    save: () => void onSave(),
  };
}
