/*
 * Serves AmbulancesScreen as the public ambulance listing, passing no props.
 */
import { AmbulancesScreen } from "@/components/listings/AmbulancesScreen";

export default function Ambulances() {
  return <AmbulancesScreen />;
}
