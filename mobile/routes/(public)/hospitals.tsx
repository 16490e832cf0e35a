import { PlaceholderScreen } from "@/components/common/PlaceholderScreen";

export default function HospitalsScreen() {
  return <PlaceholderScreen title="Hospitals" />;
}
