// The onboarding pages, one chunk loaded on a first visit only: import this module dynamically.
export { OnboardingPage } from './presentation/pages/onboarding-page';
export { RoleSelectPage } from './presentation/pages/role-select-page';
