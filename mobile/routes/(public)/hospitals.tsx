/*
 * Serves HospitalsScreen as the public hospital listing, passing no props.
 */
import { HospitalsScreen } from "@/components/listings/HospitalsScreen";

export default function Hospitals() {
  return <HospitalsScreen />;
}
