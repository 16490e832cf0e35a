import * as Location from "expo-location";

import type { LocationAnswer } from "./locationTypes";

export type { LocationAnswer } from "./locationTypes";

/** The phone's position, after asking the visitor's permission; a refusal or a failure says which it was. */
export async function currentLocation(): Promise<LocationAnswer> {
  try {
    const { granted } = await Location.requestForegroundPermissionsAsync();
    if (!granted) return { kind: "denied" };
    const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    return { kind: "found", lat: coords.latitude, lng: coords.longitude };
  } catch {
    return { kind: "unavailable" };
  }
}
