import { PlaceholderScreen } from "@/components/common/PlaceholderScreen";

export default function PharmacyScreen() {
  return <PlaceholderScreen title="Pharmacy" />;
}
