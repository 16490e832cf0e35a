import { useQuery } from "@tanstack/react-query";

import type { Doctor } from "contract";

import { failureText } from "@/lib/failureText";
import { shownFromCache } from "@/lib/query/answers";

import { doctorQuery } from "./doctorQuery";

export const LOAD_FAILED = "Could not load doctor";

const asDoctor = (value: unknown) => (value && typeof value === "object" ? (value as Doctor) : undefined);

/**
 * The doctor of a page: a record of this run at once (fresh or stale, kept when its reload fails), else the
 * loaded one; a failure with nothing to show is the error (an empty text when it had no message). With the
 * server out of reach, the record kept on the device shows with `savedAt`. `retry` loads again.
 */
export function useDoctorDetail(id: string): {
  doctor?: Doctor;
  error?: string;
  savedAt?: number;
  retry: () => void;
} {
  const query = useQuery(doctorQuery(id));
  const shown = shownFromCache(query);
  return {
    doctor: asDoctor(shown.data),
    error: shown.error === undefined ? undefined : failureText(shown.error),
    savedAt: shown.savedAt,
    retry: () => void query.refetch(),
  };
}
