import { PlaceholderScreen } from "@/components/common/PlaceholderScreen";

export default function DoctorProfile() {
  return <PlaceholderScreen title="Profile" />;
}
