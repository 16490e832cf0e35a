import { PlaceholderScreen } from "@/components/common/PlaceholderScreen";

export default function AdminNav() {
  return <PlaceholderScreen title="Admin navigation" />;
}
