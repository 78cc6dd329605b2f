import { Linking } from 'react-native';
import type { UrlLauncher } from './url_launcher_service';

export function createUrlLauncher(): UrlLauncher {
  return {
    async open(url) {
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}
