/** The orders of the search page. */
export type SortMode = 'name' | 'salary' | 'remainingClasses' | 'nextSalaryDate' | 'recentlyAdded' | 'recentlyUpdated';

export const SortMode = {
  values: ['name', 'salary', 'remainingClasses', 'nextSalaryDate', 'recentlyAdded', 'recentlyUpdated'] as const satisfies readonly SortMode[],
};
