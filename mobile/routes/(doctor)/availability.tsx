import { PlaceholderScreen } from "@/components/common/PlaceholderScreen";

export default function DoctorAvailability() {
  return <PlaceholderScreen title="Availability" />;
}
