/*
 * Supplies the doctor overview screen with its data and actions from two separate queries, one for
 * the detail and one for the metrics of the chosen range. Each can load or fail without the other,
 * and load failures are returned as text for the screen to show. Switching active and deleting
 * both go through a question first, then a change request, and report failures in an alert. The
 * trends part is handed over ready-made as the props of TrendsSection.
 */
import type { AdminDoctorDetail, RangePreset } from "contract";
import { useRouter } from "expo-router";
import { useState } from "react";

import { adminDeleteDoctor, adminGetDoctor, adminGetDoctorMetrics, adminUpdateDoctor } from "@/lib/api/admin";
import { failureText } from "@/lib/failureText";
import { showAlert } from "@/lib/platform/alert";
import { queryKeys } from "@/lib/query/keys";
import { failureOf, usePullToRefresh, useStaffQuery } from "@/lib/query/staff";
import { useChange } from "@/lib/query/useChange";

import { doctorChanges, doctorListChanges } from "../doctorChanges";
import { listOf } from "../overview";
import { activeQuestion } from "./detailRules";
import type { TrendsProps } from "./TrendsSection";

const DOCTORS_ROUTE = "/(admin)/doctors";

/** What the overview shows of a doctor's detail answer; each missing list is empty. */
export interface DetailData {
  /**
   * Stays undefined before the first answer, after a failed load, and when the answer holds null,
   * so readers have one absent value to test for.
   */
  doctor?: AdminDoctorDetail["doctor"];
  metrics?: Partial<AdminDoctorDetail["metrics"]>;
  repeatPatients: AdminDoctorDetail["repeatPatients"];
  recentAppointments: AdminDoctorDetail["recentAppointments"];
  upcomingAppointments: AdminDoctorDetail["upcomingAppointments"];
  clinics: AdminDoctorDetail["clinics"];
}

/**
 * Accepts a missing answer too, so the screen gets real lists to map over in every state.
 */
function detailFrom(answer: Partial<AdminDoctorDetail> | null | undefined): DetailData {
  return {
    doctor: answer?.doctor ?? undefined,
    metrics: answer?.metrics ?? undefined,
    repeatPatients: listOf(answer?.repeatPatients),
    recentAppointments: listOf(answer?.recentAppointments),
    upcomingAppointments: listOf(answer?.upcomingAppointments),
    clinics: listOf(answer?.clinics),
  };
}

/**
 * A doctor's overview: the detail (a failed load shows none), the trends of the chosen range (a failed load keeps
 * the last ones in use), pull-to-refresh of both, the active switch and delete.
 */
export function useDoctorDetail(id: number, token: string | undefined) {
  const router = useRouter();
  // Neither query is enabled without a token, and both confirm functions below return early
  // without one.
  const enabled = token !== undefined;
  const detail = useStaffQuery({
    queryKey: queryKeys.admin.doctorDetail(token ?? "", id),
    queryFn: () => adminGetDoctor(token, id),
    enabled,
  });
  const [preset, setPreset] = useState<RangePreset>("30d");
  // The preset is part of the key, so choosing another range is a different query and not a reload
  // of the old one. The detail query does not depend on it and is left alone.
  const metrics = useStaffQuery({
    queryKey: queryKeys.admin.doctorMetrics(token ?? "", id, preset),
    queryFn: () => adminGetDoctorMetrics(token, id, { preset }),
    enabled,
  });
  // The metrics reload is started but not waited for; the promise handed back is the detail's
  // alone, so a slow or failed metrics load does not hold up the pull.
  const pull = usePullToRefresh(() => {
    void metrics.refetch();
    return detail.refetch();
  });

  const toggle = useChange(
    (isActive: boolean) => adminUpdateDoctor(token, id, { isActive }),
    () => doctorChanges(token ?? "", id),
  );
  const deletion = useChange(
    () => adminDeleteDoctor(token, id),
    () => doctorListChanges(token ?? "", id),
  );

  const received = detail.current;
  // No answer yet and a failed answer give the same empty data. The screen tells them apart by
  // loading and errorText in the returned object.
  const data = !received || received.failed ? detailFrom(undefined) : detailFrom(received.data);

  // Catches its own failure, which is why the alert button below can start it with void and leave
  // no rejection unhandled.
  const switchActive = async (isActive: boolean) => {
    try {
      // Settles once the doctor has loaded again.
      await toggle.mutateAsync(isActive);
    } catch (error) {
      showAlert("Update failed", failureText(error, "Unable to update status"));
    }
  };

  /** Asks before a doctor leaves the public list or joins it again. */
  const confirmToggleActive = () => {
    const doctor = data.doctor;
    // A second press while a change is still running is ignored, so two updates do not overlap.
    if (!doctor || !token || toggle.isPending) return;
    // The question and the request both use the opposite of the same isActive value. An active
    // doctor gets the "Deactivate doctor" question, and confirming it sends false.
    const question = activeQuestion(doctor.name, !doctor.isActive);
    showAlert(question.title, question.message, [
      { text: "Cancel", style: "cancel" },
      {
        text: question.confirm,
        style: doctor.isActive ? "destructive" : "default",
        onPress: () => void switchActive(!doctor.isActive),
      },
    ]);
  };

  const deleteDoctor = async () => {
    try {
      await deletion.mutateAsync();
      showAlert("Deleted", "Doctor removed successfully");
      // Reached only when the delete succeeded. Replacing the route instead of pushing keeps the
      // removed doctor's screen from being the one that Back returns to.
      router.replace(DOCTORS_ROUTE);
    } catch (error) {
      showAlert("Delete failed", failureText(error, "Unable to delete doctor"));
    }
  };

  const confirmDelete = () => {
    if (!token) return;
    showAlert("Delete doctor", "This will remove the doctor and associated clinics. Continue?", [
      { text: "Cancel", style: "cancel" },
      { text: "Delete", style: "destructive", onPress: () => void deleteDoctor() },
    ]);
  };

  // While a new range loads or after it fails, answer falls back to the last data that did load.
  // The loading flag is also true during a reload, and TrendsSection then draws the spinner in
  // place of the chart.
  const trends: TrendsProps = {
    preset,
    onPreset: setPreset,
    answer: metrics.current?.data ?? metrics.latestData,
    loading: !metrics.current || metrics.fetching,
    error: failureOf(metrics.current, "Failed to load metrics"),
  };

  // A pull-to-refresh alone does not set loading, since that needs the active switch to be pending
  // as well; the page stays visible and only refreshing reports it.
  return {
    /** The whole screen waits for the first load, and for the reload after the active switch. */
    loading: !received || (toggle.isPending && detail.fetching),
    detail: data,
    errorText: failureOf(received, "Failed to load doctor"),
    refreshing: pull.refreshing,
    refresh: pull.refresh,
    toggling: toggle.isPending,
    toggleActive: confirmToggleActive,
    confirmDelete,
    trends,
    // Route params are text, so the id travels as a string, for example 7 as "7".
    edit: () => router.push({ pathname: "/(admin)/doctor-edit", params: { id: String(id) } }),
    openAvailability: () =>
      router.push({ pathname: "/(admin)/doctor-availability/[id]", params: { id: String(id) } }),
  };
}
