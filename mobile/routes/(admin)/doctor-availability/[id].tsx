import { PlaceholderScreen } from "@/components/common/PlaceholderScreen";

export default function AdminDoctorAvailability() {
  return <PlaceholderScreen title="Availability" />;
}
