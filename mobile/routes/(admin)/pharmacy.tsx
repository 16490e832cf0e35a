import { PlaceholderScreen } from "@/components/common/PlaceholderScreen";

export default function AdminPharmacy() {
  return <PlaceholderScreen title="Pharmacy" />;
}
