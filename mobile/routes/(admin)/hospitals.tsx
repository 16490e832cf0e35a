import { PlaceholderScreen } from "@/components/common/PlaceholderScreen";

export default function AdminHospitals() {
  return <PlaceholderScreen title="Hospitals" />;
}
