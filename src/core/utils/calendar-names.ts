// Fixed English names, whatever the browser's language: every date the app prints reads the same.

/** January first. */
export const monthNames = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'] as const;

/** "Jan" … "Dec": the cycle labels and every short date use them. */
export const monthAbbreviations: readonly string[] = monthNames.map((name) => name.slice(0, 3));

/** Sunday first, as `Date.getDay()` counts. */
export const weekdayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** "Sun" … "Sat", Sunday first. */
export const weekdayAbbreviations: readonly string[] = weekdayNames.map((name) => name.slice(0, 3));
