import { useMutation, useQueryClient } from "@tanstack/react-query";
import type { PortalAppointmentDetail, PortalAppointmentUpdate } from "contract";
import { useState } from "react";

import { doctorUpdateAppointment } from "@/lib/api/portal";
import { failureText } from "@/lib/failureText";
import { queryKeys } from "@/lib/query/keys";
import { failureOf, useStaffQuery } from "@/lib/query/staff";
import { appointmentQuery, type PortalAccess, type PortalBanner } from "@/portal";

import {
  carriesNotes,
  copyAppointment,
  overlay,
  storedNotes,
  type AppointmentAction,
} from "./appointmentRules";

/** The appointment id of the route, or nothing when it is not a positive number. */
export function readAppointmentId(raw: string | string[] | undefined): number | undefined {
  const id = Number(Array.isArray(raw) ? raw[0] : raw);
  return Number.isFinite(id) && id > 0 ? id : undefined;
}

/** One change to send; `onFailure` takes the refusal's message in place of the screen's banner. */
export type AppointmentChange = Pick<AppointmentAction, "body" | "key"> & {
  successText?: string;
  onFailure?: (message: string) => void;
};

/** What a change shows at once: its body, except that saved notes show as both kinds of notes. */
function shownAtOnce(body: PortalAppointmentUpdate): Partial<PortalAppointmentDetail> {
  const { notes, ...rest } = body;
  return notes === undefined ? rest : { ...rest, doctorNotes: notes, notes };
}

/**
 * One appointment of the portal: its load (on opening and on retry) and every change to it. A change shows at
 * once and is put back when the server refuses it; the dashboard and the lists reload after each one.
 */
export function useAppointmentDetail(rawId: string | string[] | undefined, access: PortalAccess) {
  const { token, doctorId } = access;
  const client = useQueryClient();
  const id = readAppointmentId(rawId);
  const options = appointmentQuery(access, id ?? 0);
  const read = useStaffQuery({ ...options, enabled: id !== undefined });
  const [banner, setBanner] = useState<PortalBanner>();
  // The notes being typed; none while the field shows the stored notes.
  const [typedNotes, setTypedNotes] = useState<string>();

  // The first load and each retry show the loading view.
  const loading = id !== undefined && read.fetching;
  const appointment = loading || read.current?.failed ? undefined : read.current?.data;
  const loadError =
    id === undefined ? "Invalid appointment id" : failureOf(read.current, "Failed to load appointment");

  const change = useMutation({
    mutationFn: ({ appointmentId, body }: AppointmentChange & { appointmentId: number }) =>
      doctorUpdateAppointment(doctorId, appointmentId, body, { token }),
    onMutate: ({ body }) => {
      const before = client.getQueryData(options.queryKey);
      const shown = shownAtOnce(body);
      if (before) client.setQueryData(options.queryKey, overlay(before, shown));
      if (carriesNotes(shown)) setTypedNotes(undefined);
      return { kept: before && copyAppointment(before) };
    },
    onSuccess: (answer, { successText }) => {
      client.setQueryData(options.queryKey, (held) => held && overlay(held, answer ?? {}));
      if (answer && carriesNotes(answer)) setTypedNotes(undefined);
      if (successText) setBanner({ variant: "success", message: successText });
      void client.invalidateQueries({ queryKey: queryKeys.portal.dashboards(token, doctorId) });
      void client.invalidateQueries({ queryKey: queryKeys.portal.appointmentLists(token, doctorId) });
    },
    onError: (error, { onFailure }, context) => {
      if (context?.kept) client.setQueryData(options.queryKey, context.kept);
      setTypedNotes(undefined);
      const message = failureText(error, "Update failed");
      if (onFailure) onFailure(message);
      else setBanner({ variant: "error", message });
    },
  });

  /** Sends one change; resolves to whether the server accepted it. */
  const apply = (action: AppointmentChange): Promise<boolean> => {
    if (!appointment) return Promise.resolve(false);
    return change.mutateAsync({ ...action, appointmentId: appointment.id }).then(
      () => true,
      () => false,
    );
  };

  return {
    loading,
    loadError,
    appointment,
    retry: () => {
      if (id !== undefined) void read.refetch();
    },
    banner,
    dismissBanner: () => setBanner(undefined),
    notes: typedNotes ?? storedNotes(appointment),
    setNotes: setTypedNotes,
    runningKey: (change.isPending && change.variables?.key) || "",
    apply,
  };
}
