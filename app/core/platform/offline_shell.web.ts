// The service worker keeps the browser build's shell and static files, so the app opens without a
// connection. It lives at the build's base path, and its scope is the build and nothing else.
const basePath = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');

/**
 * Registers the worker. When a new build's worker takes over a page that still runs the old build,
 * and the old build's files are gone from the cache, the page loads again on the new build rather
 * than go on with a mix of the two.
 */
export function startOfflineShell(): void {
  const { serviceWorker } = navigator;
  if (!serviceWorker || !window.isSecureContext) return;
  const hadController = serviceWorker.controller !== null;
  serviceWorker.addEventListener('controllerchange', () => {
    if (hadController) void reloadIfStale();
  });
  void serviceWorker.register(`${basePath}/sw.js`, { scope: `${basePath}/` }).catch(() => undefined);
}

async function reloadIfStale(): Promise<void> {
  const script = document.querySelector<HTMLScriptElement>('script[src*="/_expo/static/js/"]');
  if (!script) return;
  const kept = await caches.match(script.src);
  if (!kept) window.location.reload();
}
