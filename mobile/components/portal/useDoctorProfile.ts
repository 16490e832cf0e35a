/*
 * Reads the doctor's profile and sends status and password changes through one update call, whose
 * answer replaces the cached profile. Both mutations clear the banner when they start and set it
 * again with the outcome, so a message from an earlier attempt never stands beside a running one.
 * The typed passwords live in local state and are checked before anything is sent.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import type { PortalDoctorProfile, PortalProfileUpdate } from "contract";
import { useState } from "react";

import { doctorUpdateProfile } from "@/lib/api/portal";
import { failureText } from "@/lib/failureText";
import { openUrl } from "@/lib/platform/openUrl";
import { queryKeys } from "@/lib/query/keys";
import { useStaffQuery } from "@/lib/query/staff";
import { SUPPORT_EMAIL } from "@/lib/supportAddress";
import { profileQuery, useLoadBanner, type PortalAccess } from "@/portal";

import { checkPasswordChange, mailFailureMessage, supportMailLink } from "./profileRules";

export interface PasswordFields {
  current: string;
  next: string;
  confirmation: string;
}

const EMPTY_PASSWORDS: PasswordFields = { current: "", next: "", confirmation: "" };

/**
 * The doctor's own profile, loaded once as the screen opens, its status switch and the password change (each
 * shown only once the server answers, each with its own flag) and the contact action.
 */
export function useDoctorProfile(access: PortalAccess) {
  const { token, doctorId } = access;
  const client = useQueryClient();
  const options = profileQuery(access);
  const read = useStaffQuery(options);
  const [banner, setBanner] = useLoadBanner(read, "Failed to load profile");
  const [passwords, setPasswords] = useState<PasswordFields>(EMPTY_PASSWORDS);

  // Every update answers with the whole profile after the change.
  const update = (body: PortalProfileUpdate) => doctorUpdateProfile(doctorId, body, { token });
  // Replaces the cached entry outright instead of merging, which is right only while the answer is
  // a complete profile.
  const hold = (answer: PortalDoctorProfile) => client.setQueryData(options.queryKey, answer);
  // Called with a fallback text, it returns the error handler, so both mutations report failures
  // the same way.
  const failed = (fallback: string) => (error: unknown) =>
    setBanner({ variant: "error", message: failureText(error, fallback) });

  const statusChange = useMutation({
    mutationFn: (isActive: boolean) => update({ isActive }),
    onMutate: () => setBanner(undefined),
    onSuccess: (answer) => {
      hold(answer);
      // The wording follows the status the server answered with, not the one requested.
      setBanner({
        variant: "success",
        message: answer.isActive ? "Status set to working" : "Status set to on leave",
      });
      void client.invalidateQueries({ queryKey: queryKeys.public.doctor(String(doctorId)) });
    },
    onError: failed("Failed to update status"),
  });

  const passwordChange = useMutation({
    mutationFn: (change: { currentPassword: string; newPassword: string }) => update(change),
    onMutate: () => setBanner(undefined),
    onSuccess: (answer) => {
      hold(answer);
      // The fields are emptied only on success; after a refusal they keep what was typed, ready
      // for another try.
      setPasswords(EMPTY_PASSWORDS);
      setBanner({ variant: "success", message: "Password updated successfully." });
    },
    onError: failed("Failed to update password"),
  });

  // A failed read counts as no profile, which also turns the status toggle into a no-op, as there
  // is no value to reverse.
  const profile = read.current?.failed ? undefined : read.current?.data;
  return {
    loading: read.current === undefined,
    profile,
    banner,
    setBanner,
    updatingStatus: statusChange.isPending,
    toggleStatus: () => {
      if (profile) statusChange.mutate(!profile.isActive);
    },
    passwords,
    setPasswords,
    savingPassword: passwordChange.isPending,
    changePassword: () => {
      const check = checkPasswordChange(passwords.current, passwords.next, passwords.confirmation);
      // A failed check ends here with its message in the banner and no request; otherwise the
      // values the check returns are sent, not the raw fields.
      if (!check.ok) return setBanner({ variant: "error", message: check.message });
      passwordChange.mutate({ currentPassword: check.currentPassword, newPassword: check.newPassword });
    },
    contactSupport: async () => {
      // When the mail link can't be opened, the banner shows a message built from the support
      // address instead.
      if (!(await openUrl(supportMailLink(SUPPORT_EMAIL)))) {
        setBanner({ variant: "error", message: mailFailureMessage(SUPPORT_EMAIL) });
      }
    },
  };
}
