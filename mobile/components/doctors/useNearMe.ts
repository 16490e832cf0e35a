import { useRef, useState } from "react";

import { currentLocation } from "@/lib/platform/location";

export interface Place {
  lat: number;
  lng: number;
}

/** "Near me": off, waiting for the visitor's place, on, or off because the place could not be had. */
export type NearMeState = "off" | "asking" | "on" | "denied" | "unavailable";

/** Ordering by distance: asks for the visitor's place when turned on; a later tap makes an earlier answer void. */
export function useNearMe() {
  const [near, setNear] = useState<Place>();
  const [state, setState] = useState<NearMeState>("off");
  const asked = useRef(0);

  async function toggle() {
    const mine = ++asked.current;
    if (near || state === "asking") {
      setNear(undefined);
      setState("off");
      return;
    }
    setState("asking");
    const place = await currentLocation();
    if (mine !== asked.current) return;
    if (place.kind === "found") {
      setNear({ lat: place.lat, lng: place.lng });
      setState("on");
    } else {
      setState(place.kind);
    }
  }

  return { near, state, toggle: () => void toggle() };
}
