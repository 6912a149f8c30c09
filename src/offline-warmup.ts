import { whenIdle } from './core/utils/when-idle';

// The export's libraries, the PDF's fonts and the rarely drawn web fonts (Bengali, the heavy weight)
// are not precached (they are most of the app's bytes and many users never need them); the service
// worker caches them on first use. So that Bengali names and sharing a calendar also work offline for
// someone who has never needed them online, they are fetched once the app runs under its service
// worker and has been idle a while, at low priority, one by one, and never again once cached.
// index.html lists them (the build writes the list).

/** How long the first screen stays idle before the warm-up starts. */
const warmupDelayMillis = 5000;

function listedFiles(): string[] {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="orvanta-warmup-files"]');
  return (meta?.content ?? '').split(/\s+/).filter((file) => file.startsWith('/'));
}

async function controlled(container: ServiceWorkerContainer): Promise<void> {
  await container.ready;
  if (container.controller) return;
  await new Promise((resolve) => container.addEventListener('controllerchange', resolve, { once: true }));
}

/** Fetches every listed file that no cache holds yet; a failure (offline, say) waits for the next start. */
async function warmOfflineFiles(): Promise<void> {
  const files = listedFiles();
  if (files.length === 0 || !('serviceWorker' in navigator) || typeof caches === 'undefined') return;
  await controlled(navigator.serviceWorker);
  for (const file of files) {
    if (await caches.match(file)) continue;
    const response = await fetch(file, { priority: 'low' });
    // read to the end, so the worker's copy is complete
    await response.arrayBuffer();
  }
}

/** Starts the warm-up `warmupDelayMillis` from now, once the page is idle. */
export function scheduleOfflineWarmup(): void {
  const run = () => void warmOfflineFiles().catch((error: unknown) => console.warn('Files for offline use could not be cached yet', error));
  setTimeout(() => whenIdle(run, { timeout: 10_000 }), warmupDelayMillis);
}
