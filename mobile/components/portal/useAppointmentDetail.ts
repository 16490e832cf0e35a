import type { PortalAppointmentDetail } from "contract";
import { useCallback, useEffect, useRef, useState } from "react";

import { doctorGetAppointment, doctorUpdateAppointment } from "@/lib/api/portal";
import { failureText } from "@/portal";

import {
  carriesNotes,
  copyAppointment,
  overlay,
  storedNotes,
  type AppointmentAction,
} from "./appointmentRules";

export interface DetailBanner {
  variant: "success" | "error";
  message: string;
}

/** The appointment id of the route, or nothing when it is not a positive number. */
export function readAppointmentId(raw: string | string[] | undefined): number | undefined {
  const id = Number(Array.isArray(raw) ? raw[0] : raw);
  return Number.isFinite(id) && id > 0 ? id : undefined;
}

/**
 * One appointment of the portal: its load and every change to it. A change shows at once and is
 * rolled back when the server refuses it; one action key at a time marks the running change.
 */
export function useAppointmentDetail(
  rawId: string | string[] | undefined,
  token?: string,
  doctorId?: number,
) {
  const [attempt, setAttempt] = useState(0);
  const [outcome, setOutcome] = useState<{ key: string; error?: string }>();
  const [appointment, setAppointment] = useState<PortalAppointmentDetail>();
  const [banner, setBanner] = useState<DetailBanner>();
  const [notes, setNotes] = useState("");
  const [runningKey, setRunningKey] = useState("");
  const held = useRef<PortalAppointmentDetail | undefined>(undefined);
  const hold = (next: PortalAppointmentDetail | undefined) => {
    held.current = next;
    setAppointment(next);
  };

  const id = readAppointmentId(rawId);
  const key = `${id}|${token}|${doctorId}|${attempt}`;
  useEffect(() => {
    if (id === undefined || !token || !doctorId) return;
    // An answer for another appointment or session, or after the screen closed, is dropped.
    let current = true;
    doctorGetAppointment(doctorId, id, { token }).then(
      (record) => {
        if (!current) return;
        held.current = record;
        setAppointment(record);
        setNotes(storedNotes(record));
        setOutcome({ key });
      },
      (error: unknown) =>
        current && setOutcome({ key, error: failureText(error, "Failed to load appointment") }),
    );
    return () => {
      current = false;
    };
  }, [key, id, token, doctorId]);

  const loading = id !== undefined && !!token && !!doctorId && outcome?.key !== key;
  const loadError =
    id === undefined
      ? "Invalid appointment id"
      : !loading && outcome?.key === key
        ? (outcome.error ?? "")
        : "";
  const load = useCallback(() => setAttempt((n) => n + 1), []);

  /** Sends one change; resolves to whether the server accepted it. */
  const apply = useCallback(
    async (action: Pick<AppointmentAction, "body" | "key"> & { successText?: string }): Promise<boolean> => {
      const before = held.current;
      if (!before || !token || !doctorId) return false;
      const kept = copyAppointment(before);
      const shown =
        "notes" in action.body ? { doctorNotes: action.body.notes, notes: action.body.notes } : action.body;
      setRunningKey(action.key);
      hold(overlay(before, shown as Partial<PortalAppointmentDetail>));
      if (carriesNotes(shown)) setNotes(storedNotes(shown as Partial<PortalAppointmentDetail>));
      try {
        const answer = await doctorUpdateAppointment(doctorId, before.id, action.body, { token });
        if (held.current) hold(overlay(held.current, answer ?? {}));
        if (answer && carriesNotes(answer)) setNotes(storedNotes(answer));
        if (action.successText) setBanner({ variant: "success", message: action.successText });
        return true;
      } catch (error) {
        hold(kept);
        setNotes(storedNotes(kept));
        setBanner({ variant: "error", message: failureText(error, "Update failed") });
        return false;
      } finally {
        setRunningKey("");
      }
    },
    [token, doctorId],
  );

  return { loading, loadError, appointment, banner, setBanner, notes, setNotes, runningKey, load, apply };
}
