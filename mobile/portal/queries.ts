import { queryOptions } from "@tanstack/react-query";
import type { PortalNotification, PortalPreset, Slot } from "contract";

import {
  doctorDashboard,
  doctorGetAppointment,
  doctorGetAvailability,
  doctorGetProfile,
  doctorNotifications,
} from "@/lib/api/portal";
import { getDoctorSlots } from "@/lib/api/public";
import { failureText } from "@/lib/failureText";
import { queryKeys } from "@/lib/query/keys";

import type { PortalAccess } from "./session";

/**
 * The portal's reads, one per server answer. Every portal screen asks again each time it opens, so none of
 * them counts as fresh; the answers are shared while two screens show the same one (the profile, the bell).
 */

export const dashboardQuery = ({ token, doctorId }: PortalAccess, preset: PortalPreset) =>
  queryOptions({
    queryKey: queryKeys.portal.dashboard(token, doctorId, preset),
    queryFn: () => doctorDashboard(doctorId, { preset }, { token }),
  });

export const appointmentQuery = ({ token, doctorId }: PortalAccess, id: number) =>
  queryOptions({
    queryKey: queryKeys.portal.appointment(token, doctorId, id),
    queryFn: () => doctorGetAppointment(doctorId, id, { token }),
  });

export const availabilityQuery = ({ token, doctorId }: PortalAccess) =>
  queryOptions({
    queryKey: queryKeys.portal.availability(token, doctorId),
    queryFn: () => doctorGetAvailability(doctorId, { token }),
  });

/** A free slot as the time change reads it: its start and end on the city's clock ("HH:MM"). */
export type FreeSlot = Pick<Slot, "start" | "end">;

/** The doctor's free slots on a date of the city's calendar ("YYYY-MM-DD"), earliest first. */
export const daySlotsQuery = ({ token, doctorId }: PortalAccess, date: string) =>
  queryOptions({
    queryKey: queryKeys.portal.daySlots(token, doctorId, date),
    queryFn: async (): Promise<Slot[]> => {
      const answer = await getDoctorSlots(doctorId, { date });
      return Array.isArray(answer?.slots) ? answer.slots : [];
    },
  });

/** The doctor's own profile: the dashboard reads its name and status, the profile screen all of it. */
export const profileQuery = ({ token, doctorId }: PortalAccess) =>
  queryOptions({
    queryKey: queryKeys.portal.profile(token, doctorId),
    queryFn: () => doctorGetProfile(doctorId, { token }),
  });

/**
 * Every notification of the doctor, read or not. A doctor the server does not know has none; any other
 * failure keeps the list held and goes to the log only.
 */
export const notificationsQuery = ({ token, doctorId }: PortalAccess) =>
  queryOptions({
    queryKey: queryKeys.portal.notifications(token, doctorId),
    queryFn: async (): Promise<PortalNotification[]> => {
      try {
        const answer = await doctorNotifications(doctorId, { unreadOnly: false }, { token });
        return Array.isArray(answer?.items) ? answer.items : [];
      } catch (error) {
        const message = failureText(error);
        if (message.toLowerCase().includes("doctor not found")) return [];
        console.warn("notifications load failed", message);
        throw error;
      }
    },
  });
