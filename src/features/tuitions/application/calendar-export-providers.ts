import { atom } from '@/core/state';
import { clockProvider } from '@/core/providers/database-providers';
import { CalendarExportRepository } from '../data/repositories/calendar-export-repository';

/** The one calendar export repository; it loads pdfmake and its fonts on the first export. */
export const calendarExportRepositoryProvider = atom((get) => new CalendarExportRepository(get(clockProvider)));
