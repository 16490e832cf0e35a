import { PlaceholderScreen } from "@/components/common/PlaceholderScreen";

export default function DoctorsTab() {
  return <PlaceholderScreen title="Doctors" />;
}
