/*
 * Builds the admin home route once, at module load, through adminScreen.
 */
import { adminScreen } from "@/components/admin/lazyScreens";

export default adminScreen("AdminHome");
