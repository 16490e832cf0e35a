/*
 * Holds the choice of patient, the details typed for the visit and the form for a new family
 * member. The chosen profile is worked out on each render from the loaded list and the picked id.
 * The details follow that profile until something is typed or a profile is picked, and from then
 * on they are kept in state. Saving a new member goes through the same choosing step as picking
 * one from the list.
 */
import { useQuery } from "@tanstack/react-query";
import type { PatientProfile, User } from "contract";
import { useState } from "react";

import {
  newProfileForm,
  primaryFirst,
  profileBody,
  profileFormProblem,
  type ProfileForm,
} from "@/components/family/profileForm";
import { useTranslation } from "@/i18n";
import { createPatientProfile, listPatientProfiles } from "@/lib/api/public";
import { failureText } from "@/lib/failureText";
import { showAlert } from "@/lib/platform/alert";
import { queryKeys } from "@/lib/query/keys";
import { useChange } from "@/lib/query/useChange";

import { detailsFor, type PatientDetails } from "./bookingForm";

/**
 * Who the visit is for: the account's own profile first, then its family profiles, one chosen (the own one
 * until the visitor picks); the patient details prefilled from the chosen one and kept as typed. A new family
 * member is added with the family screen's dialog and chosen once saved.
 */
export function usePatientChoice(token: string | undefined, account: User | undefined) {
  const { t } = useTranslation();
  const profilesKey = queryKeys.account.profiles(token ?? "");
  const query = useQuery({
    queryKey: profilesKey,
    queryFn: () => listPatientProfiles(token),
    enabled: Boolean(token),
  });
  const profiles = primaryFirst(Array.isArray(query.data?.items) ? query.data.items : []);
  const [chosenId, setChosenId] = useState<PatientProfile["id"]>();
  // With nothing picked, or a picked id that is not in the list, the first profile stands in; with
  // an empty list this is undefined.
  const chosen = profiles.find((profile) => profile.id === chosenId) ?? profiles[0];
  const [typed, setTyped] = useState<PatientDetails>();
  // Until the first edit or pick the prefill keeps up with profiles as they load; afterwards a
  // reload does not overwrite what was typed.
  const details = typed ?? detailsFor(chosen, account);

  const choose = (profile: PatientProfile) => {
    setChosenId(profile.id);
    // Name and contact details are replaced by the new profile's, but notes belong to the visit
    // and are carried over.
    setTyped(detailsFor(profile, account, details.notes));
  };

  const [memberForm, setMemberForm] = useState<ProfileForm>();
  const addMember = useChange(
    (form: ProfileForm) => createPatientProfile(token, profileBody(form)),
    () => [profilesKey],
  );
  const dialogTitle = t("family.title", "Family");

  const saveMember = async () => {
    // A second press while the save runs is ignored, so one member is not created twice.
    if (!memberForm || addMember.isPending) return;
    const problem = profileFormProblem(memberForm);
    if (problem === "invalidName")
      return showAlert(dialogTitle, t("family.invalidName", "Enter a valid name."));
    if (problem === "invalidDob")
      return showAlert(dialogTitle, t("family.invalidDob", "DOB must be YYYY-MM-DD."));
    try {
      const created = await addMember.mutateAsync(memberForm);
      // Reached after a successful save; on a failure the dialog stays open with its entries.
      setMemberForm(undefined);
      choose(created);
    } catch (failure) {
      showAlert(dialogTitle, failureText(failure, t("family.saveFailed", "Could not save changes.")));
    }
  };

  return {
    profiles,
    chosen,
    choose,
    profilesLoading: query.isPending && Boolean(token),
    profilesError: query.isError ? query.error : undefined,
    retryProfiles: () => void query.refetch(),
    details,
    // Starts from the details shown, so editing the phone first keeps the prefilled name.
    setDetail: (field: keyof PatientDetails, value: string) => setTyped({ ...details, [field]: value }),
    memberForm,
    openAddMember: () => setMemberForm(newProfileForm(account?.phone ?? "")),
    changeMember: setMemberForm,
    closeAddMember: () => setMemberForm(undefined),
    saveMember,
  };
}
