/*
 * Serves ProfileScreen directly as the doctor group's profile page.
 */
import { ProfileScreen } from "@/components/portal/ProfileScreen";

export default ProfileScreen;
