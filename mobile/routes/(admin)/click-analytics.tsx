/*
 * Serves ClickAnalytics directly as the admin group's click-analytics page.
 */
import { ClickAnalytics } from "@/components/admin/analytics/ClickAnalytics";

export default ClickAnalytics;
