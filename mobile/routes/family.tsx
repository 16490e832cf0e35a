/*
 * Serves FamilyProfilesScreen at the top level, outside the route groups.
 */
import { FamilyProfilesScreen } from "@/components/family/FamilyProfilesScreen";

export default FamilyProfilesScreen;
