export { ACTIVE_DOCTOR_ID, resolveDoctorId } from "./doctorId";
export * from "./availability";
export { useLoadBanner, type PortalBanner } from "./banner";
export * from "./elements";
export { failureText } from "@/lib/failureText";
export { formatCount, formatDateTime } from "@/lib/format";
export { guardedPortalScreen, PortalSpinner, usePortalScreenGuard, type PortalContentProps } from "./guard";
export {
  appointmentQuery,
  availabilityQuery,
  dashboardQuery,
  daySlotsQuery,
  notificationsQuery,
  profileQuery,
  type FreeSlot,
} from "./queries";
export {
  changesAppointments,
  connectRealtime,
  realtimeAddress,
  RECONNECT_DELAY_MS,
  useDoctorRealtime,
  type DoctorRealtimeOptions,
} from "./realtime";
export {
  portalSessionOf,
  useDoctorPortalSession,
  type DoctorPortalSession,
  type PortalAccess,
  type PortalSessionOptions,
} from "./session";
export { isPortalEnabled } from "./settings";
export { palette, shadow, textTones, tints } from "./theme";
export { paymentLabel, paymentTone, statusTone, toneColors, type Tone } from "./tones";
