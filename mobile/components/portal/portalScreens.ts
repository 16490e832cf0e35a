// The portal's screens: one chunk of the web export, fetched the first time any of them opens.
export { DoctorDashboard } from "./DoctorDashboard";
export { DoctorAppointmentsList } from "./DoctorAppointmentsList";
export { AppointmentDetail } from "./AppointmentDetail";
export { DoctorAvailability } from "./DoctorAvailability";
export { DoctorProfile } from "./DoctorProfile";
