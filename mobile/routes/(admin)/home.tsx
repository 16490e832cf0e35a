import { AdminHome } from "@/components/admin/AdminHome";

export default AdminHome;
