import { PlaceholderScreen } from "@/components/common/PlaceholderScreen";

export default function DoctorDashboard() {
  return <PlaceholderScreen title="Dashboard" />;
}
