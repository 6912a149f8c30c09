/** Times of day as the screens show them: H:MM AM/PM. */
export const TimeFormat = {
  /** 22, 0 gives "10:00 PM"; 0, 5 gives "12:05 AM". Negative hours wrap as well. */
  timeOfDay12h(hour: number, minute: number): string {
    const suffix = hour < 12 ? 'AM' : 'PM';
    const wrapped = ((hour % 12) + 12) % 12;
    const shown = wrapped === 0 ? 12 : wrapped;
    return `${shown}:${String(minute).padStart(2, '0')} ${suffix}`;
  },
};
