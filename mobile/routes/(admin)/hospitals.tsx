/*
 * Serves the hospital directory by giving the shared DirectoryEditor its hospital config.
 */
import { DirectoryEditor } from "@/components/admin/directory/DirectoryEditor";
import { hospitalEditor } from "@/components/admin/directory/editors";

export default function AdminHospitals() {
  return <DirectoryEditor config={hospitalEditor} />;
}
