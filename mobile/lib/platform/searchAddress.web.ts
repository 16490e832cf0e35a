/** In a browser the doctor search is written into the address, so it can be reloaded and shared. */
export const SEARCH_IN_ADDRESS = true;
