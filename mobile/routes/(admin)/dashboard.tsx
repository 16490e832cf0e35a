/*
 * Serves AdminDashboard as the dashboard page, apart from the group's home.
 */
import { AdminDashboard } from "@/components/admin/analytics/AdminDashboard";

export default AdminDashboard;
