/*
 * Puts AdminLayout around the screens of the admin route group.
 */
import { AdminLayout } from "@/components/admin/AdminLayout";

export default AdminLayout;
