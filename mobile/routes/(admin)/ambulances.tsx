/*
 * Serves the ambulance directory by giving the shared DirectoryEditor its ambulance config.
 */
import { DirectoryEditor } from "@/components/admin/directory/DirectoryEditor";
import { ambulanceEditor } from "@/components/admin/directory/editors";

export default function AdminAmbulances() {
  return <DirectoryEditor config={ambulanceEditor} />;
}
