import { PlaceholderScreen } from "@/components/common/PlaceholderScreen";

export default function SignIn() {
  return <PlaceholderScreen title="Sign in" />;
}
