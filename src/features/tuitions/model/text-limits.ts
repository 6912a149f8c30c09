/**
 * The most code units each text field takes from typing or pasting: room for any real name,
 * address or note, and short enough that every screen stays quick. Restored backups may hold
 * longer texts; they are kept and shown as they are.
 */
export const textLimits = {
  name: 200,
  className: 200,
  subject: 200,
  phone: 40,
  address: 1_000,
  notes: 4_000,
  comment: 2_000,
} as const;
