import { portalPalette, portalShadow, portalText, portalTints } from "@/lib/theme";

export { portalTints as tints };
/** The colour roles as small text that reads on white and on their tints. */
export const textTones = portalText;
/** The portal's colour roles. */
export const palette = portalPalette;
/** The soft drop shadow of raised cards. */
export const shadow = portalShadow;
