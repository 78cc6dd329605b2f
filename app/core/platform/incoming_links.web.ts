import type { IncomingLinks } from './incoming_links_service';

// In the browser the page's own address is the route: no scheme links reach the app.
export function createIncomingLinks(): IncomingLinks {
  return {
    initialLink: async () => null,
    onLink: () => () => {},
  };
}
