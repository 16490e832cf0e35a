/** The partner pharmacy's name and street, the one source of the texts that name it with its address. */
export const PARTNER_LABEL = "Tarsel Medical, 12 Sadar Bazaar Road";

export const PARTNER_CITY = "Sitapur";
export const PARTNER_STATE = "Uttar Pradesh";
export const MAPS_HOST = "https://www.google.com";

/** The name is what precedes the first comma; the street is everything after the first ", ". */
export function splitPartnerLabel(label: string): { name: string; street: string } {
  return { name: label.split(",")[0], street: label.split(", ").slice(1).join(", ") };
}

export const PARTNER = splitPartnerLabel(PARTNER_LABEL);

/** A web maps search for the pharmacy's street and city, words joined by "+". */
export function partnerMapUrl(street: string, city: string): string {
  const words = `${street} ${city}`.split(/\s+/).filter(Boolean).map(encodeURIComponent);
  return `${MAPS_HOST}/maps/search/?api=1&query=${words.join("+")}`;
}
