/*
 * Shows a placeholder titled "Home" as the public home tab.
 */
import { PlaceholderScreen } from "@/components/common/PlaceholderScreen";

export default function Home() {
  return <PlaceholderScreen title="Home" />;
}
