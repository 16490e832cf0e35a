import { PlaceholderScreen } from "@/components/common/PlaceholderScreen";

export default function DoctorAppointmentsList() {
  return <PlaceholderScreen title="Appointments" />;
}
