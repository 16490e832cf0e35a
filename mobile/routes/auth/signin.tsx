/*
 * Serves SignInScreen at /auth/signin, passing it no props.
 */
import { SignInScreen } from "@/components/auth/SignInScreen";

export default function SignIn() {
  return <SignInScreen />;
}
