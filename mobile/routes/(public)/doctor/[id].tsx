import { PlaceholderScreen } from "@/components/common/PlaceholderScreen";

export default function DoctorDetail() {
  return <PlaceholderScreen title="Doctor Details" />;
}
