import { queryOptions } from "@tanstack/react-query";

import { getDoctorById } from "@/lib/api/public";
import { failureText } from "@/lib/failureText";
import { FRESH_MS } from "@/lib/query/client";
import { queryKeys } from "@/lib/query/keys";

/**
 * One doctor's record: fresh for ten minutes, kept on the device, and shared by every screen asking at the
 * same time (the list's warm-up on a card tap and the page that opens).
 */
export function doctorQuery(id: string | number) {
  return queryOptions({
    queryKey: queryKeys.public.doctor(String(id)),
    queryFn: () =>
      getDoctorById(id).catch((failure: unknown) => {
        console.warn("[DoctorDetail] load failed:", failureText(failure));
        throw failure;
      }),
    staleTime: FRESH_MS.detail,
    meta: { saved: "answer" },
  });
}
