/*
 * Puts DoctorPortalLayout around the screens of the doctor route group.
 */
import { DoctorPortalLayout } from "@/components/portal/DoctorPortalLayout";

export default DoctorPortalLayout;
