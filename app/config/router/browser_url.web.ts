// The browser build's URLs are the route locations under the base path the build is served from.
const basePath = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');

export function initialBrowserLocation(): string | undefined {
  const { pathname, search } = window.location;
  const inside = pathname.startsWith(basePath) ? pathname.slice(basePath.length) : pathname;
  return (inside === '' ? '/' : inside) + search;
}

export function showLocationInBrowser(location: string): void {
  const url = basePath + location;
  if (window.location.pathname + window.location.search !== url) window.history.replaceState(null, '', url);
}
