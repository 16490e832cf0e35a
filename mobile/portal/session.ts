import type { User } from "contract";
import { useMemo } from "react";

import { useAuth, type AuthContextValue } from "@/lib/session";

import { resolveDoctorId } from "./doctorId";

export interface DoctorPortalSession {
  /** The stored session has been read. */
  hydrated: boolean;
  token?: string;
  user?: User;
  isDoctor: boolean;
  /** The doctor the portal acts for. */
  doctorId?: number;
  /** Hydrated, a token held, and a doctor id when one is required. */
  ready: boolean;
  /** A doctor account without a usable doctor profile, when one is required. */
  missingProfile: boolean;
}

/** What every portal read and write needs: the session's token and the doctor the portal acts for. */
export interface PortalAccess {
  token: string;
  doctorId: number;
}

export interface PortalSessionOptions {
  requireDoctorProfile?: boolean;
}

type SessionFields = Pick<AuthContextValue, "hydrated" | "token" | "user" | "doctorId">;

/** The portal's view of the session: a doctor acts for their own profile, anybody else for doctor 1. */
export function portalSessionOf(
  auth: SessionFields,
  { requireDoctorProfile = true }: PortalSessionOptions = {},
): DoctorPortalSession {
  const isDoctor = auth.user?.role === "DOCTOR";
  const doctorId = resolveDoctorId(auth.doctorId, { allowFallback: !requireDoctorProfile || !isDoctor });
  return {
    hydrated: auth.hydrated,
    token: auth.token || undefined,
    user: auth.user,
    isDoctor,
    doctorId,
    ready: auth.hydrated && !!auth.token && (!requireDoctorProfile || doctorId !== undefined),
    missingProfile: auth.hydrated && requireDoctorProfile && isDoctor && doctorId === undefined,
  };
}

/** Recomputed from the session context on every draw, so sign-in and sign-out show at once. */
export function useDoctorPortalSession(options: PortalSessionOptions = {}): DoctorPortalSession {
  const { hydrated, token, user, doctorId } = useAuth();
  const requireDoctorProfile = options.requireDoctorProfile ?? true;
  return useMemo(
    () => portalSessionOf({ hydrated, token, user, doctorId }, { requireDoctorProfile }),
    [hydrated, token, user, doctorId, requireDoctorProfile],
  );
}
