import { PlaceholderScreen } from "@/components/common/PlaceholderScreen";

export default function ClickAnalytics() {
  return <PlaceholderScreen title="Click analytics" />;
}
