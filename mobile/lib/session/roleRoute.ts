import type { Session } from "contract";

/** Where a signed-in user belongs: administrators to the console, everybody else to the public home. */
export function roleRoute(role: string | undefined | null): "/(admin)" | "/(public)/(tabs)/home" {
  return role === "ADMIN" ? "/(admin)" : "/(public)/(tabs)/home";
}

/** The console admits a stored session with a token whose user has exactly the role "ADMIN". */
export function isAdminSession(session: Partial<Session> | undefined | null): boolean {
  return typeof session?.token === "string" && session.token !== "" && session.user?.role === "ADMIN";
}
