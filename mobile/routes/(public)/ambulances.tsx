import { PlaceholderScreen } from "@/components/common/PlaceholderScreen";

export default function AmbulancesScreen() {
  return <PlaceholderScreen title="Ambulances" />;
}
