/**
 * The slug of the partner pharmacy, whose page the app carries built in: it cannot be deleted and
 * keeps this slug.
 */
export const PARTNER_PHARMACY_SLUG = "tarsel-medical";
