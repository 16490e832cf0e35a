import { SEARCH_IN_ADDRESS } from "@/lib/platform/searchAddress";

import { useDoctorResults } from "./useDoctorResults";
import { useDoctorSearch, type DoctorListParams } from "./useDoctorSearch";
import { useNearMe } from "./useNearMe";

export type { DoctorListParams } from "./useDoctorSearch";

/** The doctors tab's state: the search and its filter, ordering by distance, and the newest search's doctors. */
export function useDoctorList(
  params: DoctorListParams,
  { searchInAddress = SEARCH_IN_ADDRESS }: { searchInAddress?: boolean } = {},
) {
  const nearMe = useNearMe();
  const search = useDoctorSearch(params, nearMe.near, searchInAddress);
  const results = useDoctorResults(search.request);
  return {
    ...search,
    ...results,
    nearMe: nearMe.state,
    toggleNearMe: nearMe.toggle,
  };
}
