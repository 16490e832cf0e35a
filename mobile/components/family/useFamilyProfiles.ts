/*
 * Backs the family screen with one list query, two writes and the state of a single dialog. The
 * token runs through all of it: it forms the query's key, goes with each request and decides
 * whether focus loads the list or leads to sign-in. Opening the dialog fills `form` with a blank
 * or with a copy of a profile; saving checks that form, turns it into a request body and clears it
 * after success. Both writes hand the list's key to `useChange`.
 */
import type { PatientProfile, PatientProfileInput } from "contract";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useFocusEffect, useRouter } from "expo-router";
import { useCallback, useState } from "react";

import { useLanguage } from "@/i18n";
import {
  createPatientProfile,
  deletePatientProfile,
  listPatientProfiles,
  updatePatientProfile,
} from "@/lib/api/public";
import { failureText } from "@/lib/failureText";
import { showAlert } from "@/lib/platform/alert";
import { queryKeys } from "@/lib/query/keys";
import { useChange } from "@/lib/query/useChange";
import { useReloadOnChange } from "@/lib/query/useReloadOnChange";
import { useAuth } from "@/lib/session";

import {
  newProfileForm,
  primaryFirst,
  profileBody,
  profileFormOf,
  profileFormProblem,
  type ProfileForm,
} from "./profileForm";

/**
 * The `id` picks the request: a form from `profileFormOf` carries one and updates, a form from
 * `newProfileForm` has none and creates.
 */
type Saved = { id?: PatientProfile["id"]; body: PatientProfileInput };

/**
 * The signed-in account's family profiles: loaded each time the screen shows (and again when the session or
 * the language changes while it does), with the dialog's form and the writes that reload the list. Without a
 * session the screen gives way to sign-in.
 */
export function useFamilyProfiles() {
  const router = useRouter();
  const { t, language } = useLanguage();
  const { hydrated, token, user } = useAuth();
  const accountPhone = user?.phone ?? "";
  const title = t("family.title", "Family");
  // `reload` builds this key again from the same token; the two must stay equal, because `exact:
  // true` there matches no other key.
  const queryKey = queryKeys.account.profiles(token ?? "");
  const client = useQueryClient();
  const profiles = useQuery({
    queryKey,
    queryFn: () => listPatientProfiles(token),
    enabled: hydrated && Boolean(token),
  });
  const [form, setForm] = useState<ProfileForm>();
  const [dialogOpen, setDialogOpen] = useState(false);
  const changes = () => [queryKey];
  const save = useChange(
    ({ id, body }: Saved) =>
      id !== undefined ? updatePatientProfile(token, id, body) : createPatientProfile(token, body),
    changes,
  );
  const remove = useChange((id: PatientProfile["id"]) => deletePatientProfile(token, id), changes);

  // Until the session is hydrated a missing token proves nothing, so no redirect happens yet. The
  // callback must stay memoised: the focus effect runs again whenever its identity changes, so a
  // new function on each render would refetch on each render.
  const reload = useCallback(() => {
    if (!hydrated) return;
    if (!token) router.replace("/auth/signin");
    // A load already running (the first one) is joined rather than sent again.
    else
      void client.refetchQueries(
        { queryKey: queryKeys.account.profiles(token), exact: true },
        { cancelRefetch: false },
      );
  }, [hydrated, token, router, client]);
  useFocusEffect(reload);
  useReloadOnChange(language, reload);

  const closeDialog = () => {
    setDialogOpen(false);
    setForm(undefined);
  };

  // A press while a save is pending is dropped, so one form is not sent twice.
  const handleSave = async () => {
    if (!form || !token || save.isPending) return;
    const problem = profileFormProblem(form);
    if (problem === "invalidName") return showAlert(title, t("family.invalidName", "Enter a valid name."));
    if (problem === "invalidDob") return showAlert(title, t("family.invalidDob", "DOB must be YYYY-MM-DD."));
    try {
      // A rejected write skips `closeDialog`, leaving the dialog open with the typed values for
      // another try.
      await save.mutateAsync({ id: form.id, body: profileBody(form) });
      closeDialog();
    } catch (failure) {
      showAlert(title, failureText(failure, t("family.saveFailed", "Could not save changes.")));
    }
  };

  const handleDelete = (profile: PatientProfile) => {
    if (profile.isPrimary || !token) return;
    showAlert(
      t("family.deleteTitle", "Remove member"),
      t("family.deleteConfirm", "Remove this family member?"),
      [
        { text: t("common.cancel", "Cancel"), style: "cancel" },
        {
          text: t("family.delete", "Remove"),
          style: "destructive",
          // Nothing awaits this promise, so it needs its own `catch`; otherwise a failed delete
          // would be an unhandled rejection.
          onPress: () =>
            remove
              .mutateAsync(profile.id)
              .catch((failure: unknown) =>
                showAlert(title, failureText(failure, t("family.deleteFailed", "Could not remove member."))),
              ),
        },
      ],
    );
  };

  const items = profiles.data?.items;
  // A disabled query stays pending, so `isPending` counts only with a token; background refetches
  // also set `loading`.
  return {
    loading: !hydrated || profiles.isFetching || (profiles.isPending && Boolean(token)),
    profiles: primaryFirst(Array.isArray(items) ? items : []),
    error: profiles.isError
      ? failureText(profiles.error, t("family.loadError", "Unable to load family members"))
      : undefined,
    accountPhone,
    form,
    dialogOpen,
    setForm,
    openAdd: () => {
      setForm(newProfileForm(accountPhone));
      setDialogOpen(true);
    },
    openEdit: (profile: PatientProfile) => {
      setForm(profileFormOf(profile));
      setDialogOpen(true);
    },
    closeDialog,
    // Hides the dialog but keeps `form`, unlike `closeDialog`; the next `openAdd` or `openEdit`
    // replaces it.
    dismissDialog: () => setDialogOpen(false),
    handleSave,
    handleDelete,
  };
}
