import { useQuery } from "@tanstack/react-query";
import type { Doctor } from "contract";

import { doctorQuery } from "@/components/doctors/doctorQuery";
import { isUnreachable, shownFromCache } from "@/lib/query/answers";

/** A doctor id as the service takes one in a path: decimal digits, 1 to 2147483647. */
export function isDoctorId(id: string): boolean {
  return /^\d{1,10}$/.test(id) && Number(id) >= 1 && Number(id) <= 2_147_483_647;
}

/**
 * The doctor being booked, from the same cached record as the doctor's page. An id that cannot name a doctor
 * is not asked for; `missing` then, or when the service knows no such doctor, and `failure` when it could not
 * be asked (with `retry`).
 */
export function useBookingDoctor(id: string) {
  const valid = isDoctorId(id);
  const query = useQuery({ ...doctorQuery(id), enabled: valid });
  const shown = shownFromCache(query);
  const doctor = shown.data && typeof shown.data === "object" ? (shown.data as Doctor) : undefined;
  const failed = shown.error !== undefined;
  return {
    doctor,
    loading: valid && shown.loading,
    missing: !valid || (failed && !isUnreachable(shown.error)),
    failure: failed && isUnreachable(shown.error) ? shown.error : undefined,
    retry: () => void query.refetch(),
  };
}
