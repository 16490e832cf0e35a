import { PlaceholderScreen } from "@/components/common/PlaceholderScreen";

export default function AdminHome() {
  return <PlaceholderScreen title="Admin" />;
}
