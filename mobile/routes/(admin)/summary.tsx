/*
 * Serves AdminSummary directly as the admin group's summary page.
 */
import { AdminSummary } from "@/components/admin/analytics/AdminSummary";

export default AdminSummary;
