/** A phone app has no address bar: the doctor search lives only in the screen's state. */
export const SEARCH_IN_ADDRESS = false;
