import { PlaceholderScreen } from "@/components/common/PlaceholderScreen";

export default function DoctorEdit() {
  return <PlaceholderScreen title="Doctor editor" />;
}
