import { PlaceholderScreen } from "@/components/common/PlaceholderScreen";

export default function AppointmentDetail() {
  return <PlaceholderScreen title="Appointment" />;
}
