import { PlaceholderScreen } from "@/components/common/PlaceholderScreen";

export default function AdminDashboard() {
  return <PlaceholderScreen title="Appointments dashboard" />;
}
