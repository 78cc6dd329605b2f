// The service worker keeps the browser build's shell and static files, so the app opens without a
// connection. It lives at the build's base path, and its scope is the build and nothing else.
const basePath = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');

/**
 * Registers the worker. Whenever a worker takes over this page and keeps another build than the one
 * the page runs (a new build came out meanwhile), the page loads again on the kept build rather than
 * go on with a mix of the two.
 */
export function startOfflineShell(): void {
  const { serviceWorker } = navigator;
  if (!serviceWorker || !window.isSecureContext) return;
  // The bundles the page was built from. Those it loads later (the screens behind sign-in, fetched
  // while the login screen is shown) may arrive before a first worker takes over and so miss its
  // cache; a new build changes the entry bundle, which names them, so these are enough to tell.
  const bundles = [...document.querySelectorAll<HTMLScriptElement>('script[src*="/_expo/static/js/"]')].map((script) => script.src);
  serviceWorker.addEventListener('controllerchange', () => void reloadIfStale(bundles));
  void serviceWorker.register(`${basePath}/sw.js`, { scope: `${basePath}/` }).catch(() => undefined);
}

/** Settles once the worker has finished taking over: the earlier builds' caches are gone by then. */
function activated(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const settled = () => worker.state === 'activated' || worker.state === 'redundant';
    if (settled()) return resolve();
    worker.addEventListener('statechange', function onChange() {
      if (!settled()) return;
      worker.removeEventListener('statechange', onChange);
      resolve();
    });
  });
}

async function reloadIfStale(bundles: readonly string[]): Promise<void> {
  const worker = navigator.serviceWorker.controller;
  if (!worker) return;
  await activated(worker);
  // Every bundle the page started with must be the kept build's: a new build may change any one of
  // them (the entry alone, say, with the runtime bundle unchanged).
  const kept = await Promise.all(bundles.map((src) => caches.match(src)));
  if (kept.some((answer) => !answer)) window.location.reload();
}
