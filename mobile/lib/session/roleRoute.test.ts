/*
 * Tables signedInRoute over user, portal flag and route: the portal needs an open flag, the DOCTOR
 * role and a profile id together, otherwise the role route applies.
 */
import { signedInRoute } from "./roleRoute";

describe("signedInRoute", () => {
  const doctor = { role: "DOCTOR" as const, doctorProfile: { id: 4 } };
  it.each([
    [doctor, false, "/(public)/(tabs)/home"],
    [doctor, true, "/portal"],
    [{ role: "DOCTOR" as const, doctorProfile: null }, true, "/(public)/(tabs)/home"],
    [{ role: "ADMIN" as const }, true, "/(admin)"],
    [{ role: "USER" as const }, true, "/(public)/(tabs)/home"],
  ])("%j with the portal open %p goes to %s", (user, portalEnabled, route) => {
    expect(signedInRoute(user, portalEnabled)).toBe(route);
  });
});
