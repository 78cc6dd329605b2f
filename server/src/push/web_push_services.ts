/**
 * The push services a browser subscription may name. The server posts to a subscription's endpoint,
 * so only these are taken: any other address would let a member make the server call it.
 */
export const DEFAULT_WEB_PUSH_SERVICES = [
  'https://fcm.googleapis.com',
  'https://updates.push.services.mozilla.com',
  'https://*.push.services.mozilla.com',
  'https://web.push.apple.com',
  'https://*.push.apple.com',
  'https://*.notify.windows.com',
];

/** Whether `endpoint` is on one of the services: `scheme://host[:port]`, or `scheme://*.domain` for its subdomains. */
export function isKnownPushService(endpoint: string, services: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  return services.some((service) => {
    const match = /^(https?):\/\/(\*\.)?([^/]+)$/.exec(service);
    if (!match || `${match[1]}:` !== url.protocol) return false;
    const host = match[3]!.toLowerCase();
    return match[2] ? url.host.endsWith(`.${host}`) : url.host === host;
  });
}
