import type { QueryKey } from "@tanstack/react-query";

import { queryKeys } from "@/lib/query/keys";

/** What adding or removing a doctor changes: every doctor list, the summaries and the click counts. */
export function doctorListChanges(token: string, id?: number): QueryKey[] {
  const keys: QueryKey[] = [
    queryKeys.admin.doctorLists(token),
    queryKeys.admin.summaries(token),
    queryKeys.admin.clickStats(token),
  ];
  if (id !== undefined) keys.push(queryKeys.public.doctor(String(id)));
  return keys;
}

/** What changing a doctor changes: the lists, and the doctor's record wherever it is read. */
export function doctorChanges(token: string, id: number): QueryKey[] {
  return [
    ...doctorListChanges(token, id),
    queryKeys.admin.doctorDetail(token, id),
    queryKeys.admin.doctorAvailability(token, id),
  ];
}
