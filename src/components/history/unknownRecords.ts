// What the history draws in place of a product unit or equipment that a session or quicklog names and
// the diary no longer holds: the record stays listed, and says what is missing rather than nothing.
export const UNKNOWN_PRODUCT = 'unknown product';
export const UNKNOWN_EQUIPMENT = 'unknown equipment';
export const MISSING_RECORD = 'its record is missing';
