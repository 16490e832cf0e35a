import { PlaceholderScreen } from "@/components/common/PlaceholderScreen";

export default function DoctorDetailWeb() {
  return <PlaceholderScreen title="Doctor Details" />;
}
