import { PlaceholderScreen } from "@/components/common/PlaceholderScreen";

export default function AdminDoctorDetail() {
  return <PlaceholderScreen title="Doctor" />;
}
