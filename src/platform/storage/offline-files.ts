// The files index.html lists for later use (the export's libraries and fonts) come from the network
// until the service worker has cached them once.

function laterFiles(): string[] {
  const meta = typeof document === 'undefined' ? null : document.querySelector<HTMLMetaElement>('meta[name="orvanta-warmup-files"]');
  return (meta?.content ?? '').split(/\s+/).filter((file) => file.startsWith('/'));
}

/**
 * True when the browser is offline and some of those files are in no cache: loading what needs them
 * would only wait for a network that is not there.
 */
export async function offlineWithoutLaterFiles(): Promise<boolean> {
  if (typeof navigator === 'undefined' || navigator.onLine) return false;
  if (typeof caches === 'undefined') return true;
  for (const file of laterFiles()) if (!(await caches.match(file))) return true;
  return false;
}
