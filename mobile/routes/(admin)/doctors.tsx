import { PlaceholderScreen } from "@/components/common/PlaceholderScreen";

export default function AdminDoctors() {
  return <PlaceholderScreen title="Doctors" />;
}
