import { useMutation, useQueryClient } from "@tanstack/react-query";
import type { Availability } from "contract";

import { useScheduleEditor } from "@/components/availability/useScheduleEditor";
import { doctorUpdateAvailability } from "@/lib/api/portal";
import { failureText } from "@/lib/failureText";
import { queryKeys } from "@/lib/query/keys";
import { useStaffQuery } from "@/lib/query/staff";
import { availabilityQuery, useLoadBanner, type PortalAccess } from "@/portal";

/**
 * The doctor's week and exceptions on the availability screen, edited through the shared schedule control.
 * The edits start from the answer of this opening (an empty week when it failed, with nothing to save) and
 * from each save's answer, which is also what tells whether anything changed.
 */
export function useAvailabilityEditor(access: PortalAccess) {
  const { token, doctorId } = access;
  const client = useQueryClient();
  const options = availabilityQuery(access);
  const read = useStaffQuery(options);
  const [banner, setBanner] = useLoadBanner(read, "Failed to load availability");
  const loading = read.current === undefined;
  const answer = read.current?.failed ? undefined : read.current?.data;
  const editor = useScheduleEditor(answer);

  const saving = useMutation({
    mutationFn: (availability: Availability) => doctorUpdateAvailability(doctorId, availability, { token }),
    onSuccess: (saved, sent) => {
      client.setQueryData(options.queryKey, (held) => ({ ...held, ...sent, ...saved }));
      setBanner({ variant: "success", message: "Availability saved" });
      // The public page shows the doctor's bookable hours.
      void client.invalidateQueries({ queryKey: queryKeys.public.doctor(String(doctorId)) });
    },
    onError: (error) =>
      setBanner({ variant: "error", message: failureText(error, "Failed to save availability") }),
  });

  const { canonical, changed } = editor;
  return {
    editor,
    loading,
    /** The week the clinic timings give, for the control's "Copy from clinic timings". */
    clinicWeek: answer?.clinicTimingsWeekly,
    banner,
    dismissBanner: () => setBanner(undefined),
    saving: saving.isPending,
    changed,
    canSave: changed && !!canonical && !saving.isPending,
    save: () =>
      canonical
        ? saving.mutate(canonical)
        : setBanner({ variant: "error", message: "Resolve validation errors before saving." }),
  };
}
