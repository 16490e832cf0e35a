// The portal's screens: one chunk of the web export, fetched the first time any of them opens.
export { DoctorDashboard } from "./DoctorDashboard";
export { AppointmentsListScreen } from "./AppointmentsListScreen";
export { AppointmentDetailScreen } from "./AppointmentDetailScreen";
export { AvailabilityScreen } from "./AvailabilityScreen";
export { ProfileScreen } from "./ProfileScreen";
