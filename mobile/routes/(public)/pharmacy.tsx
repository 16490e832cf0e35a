/*
 * Serves PharmacyScreen as the public pharmacy page, passing no props.
 */
import { PharmacyScreen } from "@/components/pharmacy/PharmacyScreen";

export default function Pharmacy() {
  return <PharmacyScreen />;
}
