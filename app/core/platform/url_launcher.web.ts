import type { UrlLauncher } from './url_launcher_service';

export function createUrlLauncher(): UrlLauncher {
  return {
    // noopener: the opened page gets no handle back to the app's window.
    open: async (url) => window.open(url, '_blank', 'noopener,noreferrer') !== null || url.startsWith('tel:'),
  };
}
