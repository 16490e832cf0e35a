import type { Session, User } from "contract";

import { resolveDoctorId } from "@/portal/doctorId";

/** Where a signed-in user belongs: administrators to the console, everybody else to the public home. */
export function roleRoute(role: string | undefined | null): "/(admin)" | "/(public)/(tabs)/home" {
  return role === "ADMIN" ? "/(admin)" : "/(public)/(tabs)/home";
}

/**
 * Where a signed-in user goes: the role route, except that a doctor with a doctor profile goes to
 * the doctor portal when the build opens it.
 */
export function signedInRoute(
  user: Pick<User, "role" | "doctorProfile"> | undefined | null,
  portalEnabled: boolean,
): "/(admin)" | "/(public)/(tabs)/home" | "/portal" {
  const hasProfile = resolveDoctorId(user?.doctorProfile?.id, { allowFallback: false }) !== undefined;
  if (portalEnabled && user?.role === "DOCTOR" && hasProfile) return "/portal";
  return roleRoute(user?.role);
}

/** The console admits a stored session with a token whose user has exactly the role "ADMIN". */
export function isAdminSession(session: Partial<Session> | undefined | null): boolean {
  return typeof session?.token === "string" && session.token !== "" && session.user?.role === "ADMIN";
}
