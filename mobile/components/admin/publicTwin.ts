// Admin screens that share a short path with a public screen. A link such as "/doctors"
// opened cold resolves to the admin group; a visitor the guard refuses belongs on the public twin.
const PUBLIC_TWINS: Record<string, string> = {
  doctors: "/(public)/(tabs)/doctors",
  hospitals: "/(public)/hospitals",
  ambulances: "/(public)/ambulances",
  pharmacy: "/(public)/pharmacy",
};

/** Where the admin guard sends a refused visitor, given the route segments it was asked for. */
export function refusedAdminTarget(segments: readonly string[]): string {
  const leaf = segments.length === 2 && segments[0] === "(admin)" ? segments[1] : undefined;
  return (leaf && PUBLIC_TWINS[leaf]) || "/(public)/(tabs)/home";
}
