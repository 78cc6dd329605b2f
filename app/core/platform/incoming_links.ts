import { Linking } from 'react-native';
import type { IncomingLinks } from './incoming_links_service';

export function createIncomingLinks(): IncomingLinks {
  return {
    initialLink: () => Linking.getInitialURL(),
    onLink(listener) {
      const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
  };
}
