// What other features and the app may use of the tuitions feature.
export type { Profile, ProfileDraft } from './data/models/profile';
export { profileListProvider, valueOrThrow } from './application/profile-providers';
export { allEntriesProvider, cycleEntriesProvider, entryRepositoryProvider, prefetchCalendar } from './application/cycle-providers';

// The pages, each a chunk of its own loaded on first use.
export const loadTuitionListPage = () => import('./presentation/pages/tuition-list-page').then((m) => m.TuitionListPage);
export const loadSearchPage = () => import('./presentation/pages/search-page').then((m) => m.SearchPage);
export const loadTuitionFormPage = () => import('./presentation/pages/tuition-form-page').then((m) => m.TuitionFormPage);
export const loadTuitionDetailPage = () => import('./presentation/pages/tuition-detail-page').then((m) => m.TuitionDetailPage);
export const loadCalendarPage = () => import('./presentation/pages/calendar-page').then((m) => m.CalendarPage);
export const loadStatisticsPage = () => import('./presentation/pages/statistics-page').then((m) => m.StatisticsPage);
export type { ScheduleSlot } from './data/models/schedule-slot';
export { scheduleRepositoryProvider } from './application/schedule-providers';

// What the Money feature reads of a profile's payments.
export type { SalaryRecord } from './data/models/salary-record';
export { salaryRecordFromRow } from './data/models/salary-record';
export { salaryFigures } from './model/cycle-figures';
export { moneyText, roundHalfAwayFromZero, takaText } from './model/money-text';
export { safeName } from './model/export-file-name';
export { csvFileBytes, csvRow } from './model/calendar-csv';
/** The PNG capture of a view laid out off screen, as the calendar image is made. */
export const loadOffScreenCapture = () => import('./presentation/widgets/calendar-render-box').then((m) => m.captureOffScreen);
