import { PlaceholderScreen } from "@/components/common/PlaceholderScreen";

export default function AdminSummary() {
  return <PlaceholderScreen title="Appointments summary" />;
}
