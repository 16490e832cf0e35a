/*
 * Shows NotFoundView for an address that matches no route.
 */
import { NotFoundView } from "@/components/common/NotFoundView";

export default function NotFoundScreen() {
  return <NotFoundView />;
}
