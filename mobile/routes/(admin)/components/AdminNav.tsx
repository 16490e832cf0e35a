import { AdminNav } from "@/components/admin/AdminNav";

/** The bar drawn alone, with no item active. */
export default function AdminNavRoute() {
  return <AdminNav />;
}
