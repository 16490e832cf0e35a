import { portalPalette, portalShadow, portalTints } from "@/lib/theme";

export { portalTints as tints };
/** The portal's colour roles. */
export const palette = portalPalette;
/** The soft drop shadow of raised cards. */
export const shadow = portalShadow;
