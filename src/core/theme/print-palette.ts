import type { EntryStatus } from '../models/entry-status';
import { AppPalette, statusColor } from './app-palette';
import type { Color } from './color';

type PrintedStatus = Exclude<EntryStatus, 'pending'>;

const _screen = AppPalette.dark;

/**
 * The colours of a printed cycle (the PDF and the image): dark ink on white paper, the statuses and
 * today in the palette's hues. The PDF and the image were tuned apart, hence their own greys. Paper
 * looks the same whatever the screen's theme, and every text reads at 4.5:1 or more on what it is
 * printed on.
 */
export const printPalette = {
  paper: '#FFFFFF',
  ink: '#111111',
  /** The thin lines between days. */
  rule: '#E0E0E0',
  /** The "Orvanta" above the header. */
  brand: '#5C6270',
  today: _screen.primary,
  status: Object.fromEntries(
    (['conducted', 'studentMissed', 'tutorMissed', 'vacation', 'salaryReceived'] as const).map((status) => [status, statusColor(_screen, status)]),
  ) as Readonly<Record<PrintedStatus, Color>>,
  pdf: {
    card: '#F5F5F5',
    /** The class · subject line and the cycle's range. */
    headerLine: '#4A4F5C',
    label: '#616161',
    factText: '#424242',
    dayNumber: '#212121',
    legendText: '#616161',
  },
  image: {
    card: '#F5F5F7',
    cardBorder: '#E5E5EA',
    label: '#666666',
    text: '#444444',
    factText: '#222222',
    /** The receipt's amount: the conducted hue, dark enough to read on the card. */
    amount: '#15803D',
  },
} as const;
