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
