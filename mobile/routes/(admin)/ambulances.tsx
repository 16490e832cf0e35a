import { PlaceholderScreen } from "@/components/common/PlaceholderScreen";

export default function AdminAmbulances() {
  return <PlaceholderScreen title="Ambulances" />;
}
