// The console's screens: one chunk of the web export, fetched the first time any of them opens.
import { DirectoryEditor } from "./directory/DirectoryEditor";
import { ambulanceEditor, hospitalEditor, pharmacyEditor } from "./directory/editors";

export { AdminHome } from "./AdminHome";
export { AdminDoctors } from "./doctors/AdminDoctors";
export { DoctorEdit } from "./doctors/DoctorEdit";
export { AdminDoctorDetail } from "./doctorDetail/AdminDoctorDetail";
export { AdminDoctorAvailability } from "./availability/AdminDoctorAvailability";
export { AdminDashboard } from "./analytics/AdminDashboard";
export { AdminSummary } from "./analytics/AdminSummary";
export { ClickAnalytics } from "./analytics/ClickAnalytics";

/**
 * The three directory screens share one editor and differ only in the config passed in, so a
 * change to `DirectoryEditor` reaches all of them.
 */
export function AdminHospitals() {
  return <DirectoryEditor config={hospitalEditor} />;
}

/**
 * The config is a module constant, so it keeps its identity from one render to the next.
 */
export function AdminAmbulances() {
  return <DirectoryEditor config={ambulanceEditor} />;
}

/**
 * What is special to pharmacies belongs in `pharmacyEditor`, not here.
 */
export function AdminPharmacy() {
  return <DirectoryEditor config={pharmacyEditor} />;
}
