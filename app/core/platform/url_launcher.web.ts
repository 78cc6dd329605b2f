import type { UrlLauncher } from './url_launcher_service';

export function createUrlLauncher(): UrlLauncher {
  return {
    open: async (url) => {
      // A blank tab first, cut off from the app's window, then sent to the address: the opened page
      // never gets a handle back to the app, and a blocked pop-up still reads as "not opened".
      const opened = window.open('', '_blank');
      if (!opened) return false;
      opened.opener = null;
      opened.location.href = url;
      return true;
    },
  };
}
