export { ACTIVE_DOCTOR_ID, resolveDoctorId } from "./doctorId";
export * from "./availability";
export * from "./elements";
export { failureText } from "@/lib/failureText";
export { formatCount, formatDateTime } from "@/lib/format";
export { PortalSpinner, usePortalScreenGuard } from "./guard";
export {
  connectRealtime,
  isNewAppointmentMessage,
  realtimeAddress,
  RECONNECT_DELAY_MS,
  useDoctorRealtime,
  type DoctorRealtimeOptions,
} from "./realtime";
export {
  portalSessionOf,
  useDoctorPortalSession,
  type DoctorPortalSession,
  type PortalSessionOptions,
} from "./session";
export { isPortalEnabled } from "./settings";
export { palette, shadow, tints } from "./theme";
export { paymentTone, statusTone, toneColors, type Tone } from "./tones";
