import { useEffect } from "react";

import type { ClickAction, Clinic } from "contract";

import { recordDoctorClick } from "@/lib/api/public";
import { getDeviceId } from "@/lib/deviceId";
import { openUrl } from "@/lib/platform/openUrl";

import { directionsUrl, telUrl } from "./detailRules";

/** Without a working store the event simply goes without the device header. */
function deviceIdOrNone(): Promise<string | undefined> {
  return getDeviceId().catch(() => undefined);
}

/** Reports a call or directions tap in the background; the caller opens its URL at once. */
export function fireClick(id: string, action: Exclude<ClickAction, "view">): void {
  void deviceIdOrNone().then((deviceId) => recordDoctorClick(id, action, deviceId));
}

/**
 * One "view" per opening of a doctor's page once the doctor is on screen (a page that never loads records
 * none), and none if it closed or moved on before the device id was ready.
 */
export function useRecordView(id: string, shown: boolean): void {
  useEffect(() => {
    if (!id || !shown) return;
    let live = true;
    void deviceIdOrNone().then((deviceId) => {
      if (live) recordDoctorClick(id, "view", deviceId);
    });
    return () => {
      live = false;
    };
  }, [id, shown]);
}

/** Call and directions taps: the event goes in the background, the URL opens at once. */
export function doctorActions(id: string) {
  return {
    call(phone: string) {
      fireClick(id, "call");
      void openUrl(telUrl(phone));
    },
    openDirections(clinic: Pick<Clinic, "lat" | "lng" | "address">) {
      fireClick(id, "directions");
      void openUrl(directionsUrl(clinic));
    },
  };
}
