/**
 * Timetables: `useAtomValue(profileScheduleProvider(id))` gives the profile's weekdays and times
 * (empty when it has none, or when they cannot be read). After writing one, call
 * `invalidateCycleProviders(store, profileId)`: it reloads this cell and today's plan.
 */
import { asyncCellFamily, atom } from '@/core/state';
import { databaseProvider } from '@/core/providers/database-providers';
import type { ScheduleSlot } from '../data/models/schedule-slot';
import { ScheduleRepository } from '../data/repositories/schedule-repository';

export const scheduleRepositoryProvider = atom((get) => new ScheduleRepository(get(databaseProvider)));

export const profileScheduleProvider = asyncCellFamily(async (profileId: number, get): Promise<ScheduleSlot[]> => {
  const result = await get(scheduleRepositoryProvider).forProfile(profileId);
  return result.isOk ? result.value : [];
});
