import { PlaceholderScreen } from "@/components/common/PlaceholderScreen";

export default function FamilyProfilesScreen() {
  return <PlaceholderScreen title="Family members" />;
}
