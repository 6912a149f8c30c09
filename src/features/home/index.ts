// What other features and the app may use of the home feature. Home, the usual first screen,
// comes with the app.
export { HomePage } from './presentation/pages/home-page';
export { dailySummaryProvider } from './application/plan-providers';
