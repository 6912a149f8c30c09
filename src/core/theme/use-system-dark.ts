import { useSyncExternalStore } from 'react';
import { darkSchemeQuery, systemPrefersDark } from './theme-mode';

function subscribe(changed: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => undefined;
  const query = matchMedia(darkSchemeQuery);
  query.addEventListener('change', changed);
  return () => query.removeEventListener('change', changed);
}

/** Whether the system asks for dark now, following a change made while the app is open. */
export function useSystemDark(): boolean {
  return useSyncExternalStore(subscribe, systemPrefersDark, () => true);
}
