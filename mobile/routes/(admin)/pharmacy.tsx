/*
 * Serves the pharmacy directory by giving the shared DirectoryEditor its pharmacy config.
 */
import { DirectoryEditor } from "@/components/admin/directory/DirectoryEditor";
import { pharmacyEditor } from "@/components/admin/directory/editors";

export default function AdminPharmacy() {
  return <DirectoryEditor config={pharmacyEditor} />;
}
