/*
 * Joins two cached reads, the period's dashboard record and the doctor's profile, with two
 * mutations that write their results back into the same cache. The switch writes to the profile
 * entry before the server answers, while an acknowledgement changes the records only after a
 * successful answer. Load failures and failed changes share one banner. Cache keys carry the token
 * and doctor id, so the reads, the feed handler and the mutations have to build them from the same
 * access.
 */
import { useMutation, useMutationState, useQueryClient } from "@tanstack/react-query";
import type { DoctorDashboard, PortalPreset, UpNextAppointment } from "contract";
import { useFocusEffect } from "expo-router";
import { useCallback, useMemo, useState } from "react";

import { doctorUpdateAppointment, doctorUpdateProfile } from "@/lib/api/portal";
import { failureText } from "@/lib/failureText";
import { queryKeys } from "@/lib/query/keys";
import { usePullToRefresh, useStaffQuery } from "@/lib/query/staff";
import {
  changesAppointments,
  dashboardQuery,
  profileQuery,
  useDoctorRealtime,
  useLoadBanner,
  type PortalAccess,
} from "@/portal";

import { displayName, withAcknowledgement } from "./dashboardRules";

/**
 * The dashboard's data and actions: the period's record, reloaded silently on focus, on pull-to-refresh and
 * when the feed announces a change to the appointments; the accepting switch, shown at once and put back when
 * the server refuses; the acknowledgements of the up-next rows.
 */
export function useDoctorDashboard(access: PortalAccess, userName: string | undefined) {
  const { token, doctorId } = access;
  const client = useQueryClient();
  const [preset, setPreset] = useState<PortalPreset>("today");
  // Memoized so that the query key keeps its identity between renders; a new key on every render
  // would rerun the focus effect below and reload each time.
  const dashboardOptions = useMemo(() => dashboardQuery(access, preset), [access, preset]);
  const dashboard = useStaffQuery(dashboardOptions);
  const [banner, setBanner] = useLoadBanner(dashboard, "Failed to load dashboard");

  const { refetch } = dashboard;
  const shownKey = dashboardOptions.queryKey;
  // Each showing reloads the period shown; the first joins the load of the opening instead of sending a second.
  useFocusEffect(
    useCallback(() => {
      // The effect also runs when the period changes while the screen is focused, because the key
      // is a dependency; a load already under way is then joined, not restarted.
      void client.refetchQueries({ queryKey: shownKey, exact: true }, { cancelRefetch: false });
    }, [client, shownKey]),
  );
  const { refreshing, refresh } = usePullToRefresh(refetch);
  useDoctorRealtime({
    doctorId,
    token,
    onMessage: (message) => {
      // Invalidates by the shared key prefix: the period on screen reloads now, and other cached
      // periods are marked stale.
      if (changesAppointments(message))
        void client.invalidateQueries({ queryKey: queryKeys.portal.dashboards(token, doctorId) });
    },
  });

  const profileOptions = profileQuery(access);
  const { current: profileRead } = useStaffQuery(profileOptions);
  // A failed read leaves the status unknown.
  const profile = profileRead?.failed ? undefined : profileRead?.data;
  // Undefined means unknown, which is different from false: the switch then ignores presses.
  const accepting = typeof profile?.isActive === "boolean" ? profile.isActive : undefined;
  const setAccepting = (isActive: boolean) =>
    client.setQueryData(profileOptions.queryKey, (held) => held && { ...held, isActive });

  const statusChange = useMutation({
    mutationFn: (isActive: boolean) => doctorUpdateProfile(doctorId, { isActive }, { token }),
    onMutate: (isActive) => {
      // Taken before the cache is overwritten, so that a refusal has a value to return to.
      const previous = accepting;
      setAccepting(isActive);
      return { previous };
    },
    onSuccess: (answer) => {
      // The server's value wins over the one shown early; an answer without a boolean leaves the
      // early one in place.
      if (typeof answer?.isActive === "boolean") setAccepting(answer.isActive);
      // Removes only a banner that mentions availability, such as this mutation's own fallback
      // text; "Failed to load dashboard" stays up.
      setBanner((shown) => (shown?.message.includes("availability") ? undefined : shown));
      void client.invalidateQueries({ queryKey: queryKeys.public.doctor(String(doctorId)) });
    },
    onError: (error, _isActive, context) => {
      if (context?.previous !== undefined) setAccepting(context.previous);
      setBanner({ variant: "error", message: failureText(error, "Failed to update availability") });
    },
  });
  const switchAccepting = (next: boolean) => {
    // One change at a time: a second press while one is pending would record the early value as
    // the one to restore.
    if (accepting === undefined || statusChange.isPending || next === accepting) return;
    statusChange.mutate(next);
  };

  const acknowledgementsKey = queryKeys.portal.acknowledgements(token, doctorId);
  const acknowledgement = useMutation({
    mutationKey: acknowledgementsKey,
    mutationFn: (appointment: UpNextAppointment) =>
      doctorUpdateAppointment(
        doctorId,
        appointment.id,
        { acknowledged: !appointment.acknowledged },
        { token },
      ),
    onSuccess: (answer, appointment) => {
      // Without a boolean in the answer, the value that was sent is taken: a row held as false
      // sent true, so true is written.
      const value =
        typeof answer?.acknowledged === "boolean" ? answer.acknowledged : !appointment.acknowledged;
      // Every period's record carries the same up-next rows.
      client.setQueriesData<DoctorDashboard>(
        { queryKey: queryKeys.portal.dashboards(token, doctorId) },
        (record) => record && withAcknowledgement(record, appointment.id, value),
      );
      void client.invalidateQueries({
        queryKey: queryKeys.portal.appointment(token, doctorId, appointment.id),
      });
    },
    onError: (error) =>
      setBanner({ variant: "error", message: failureText(error, "Failed to update acknowledgement") }),
  });
  // Collects the ids of all pending acknowledgements under this key, since the mutation hook
  // itself reports only its latest call; rows 4 and 7 pressed in quick succession both count as
  // busy.
  const acknowledging = useMutationState({
    filters: { mutationKey: acknowledgementsKey, status: "pending" },
    select: (mutation) => (mutation.state.variables as UpNextAppointment).id,
  });

  return {
    preset,
    setPreset,
    loading: dashboard.current === undefined,
    // After a failed load the record shown before stays, also when it belongs to another period.
    record: dashboard.latestData,
    refreshing,
    refresh,
    banner: banner?.message ?? "",
    dismissBanner: () => setBanner(undefined),
    name: displayName(profile?.name?.trim() ? profile.name : userName),
    accepting,
    updatingStatus: statusChange.isPending,
    switchAccepting,
    isAcknowledging: (id: number) => acknowledging.includes(id),
    toggleAcknowledgement: (appointment: UpNextAppointment) => acknowledgement.mutate(appointment),
  };
}
