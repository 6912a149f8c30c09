import type { Profile } from '../features/tuitions';

/** A profile as the export reads it, with a Bengali name and every fact present. */
export const sampleProfile = (overrides: Partial<Profile> = {}): Profile => ({
  id: 1,
  name: 'রহিম উদ্দিন',
  counterpart_name: 'Karim',
  class_name: 'Class 8',
  subject: 'Math',
  phone: '01711 000000',
  address: 'House 12, Road 5, Dhanmondi',
  monthly_salary: 7500.5,
  required_classes: 12,
  cycle_start_day: 5,
  salary_day: undefined,
  preferred_time: undefined,
  notes: undefined,
  created_at: new Date(0),
  updated_at: new Date(0),
  is_favorite: false,
  is_archived: false,
  ...overrides,
});
