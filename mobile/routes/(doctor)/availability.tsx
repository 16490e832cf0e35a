import { AvailabilityScreen } from "@/components/portal/AvailabilityScreen";

export default AvailabilityScreen;
