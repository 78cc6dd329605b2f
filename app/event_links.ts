// Links in the app's scheme that open an event: "bozyelli://event-detail/<id>" or
// "bozyelli://event-detail?eventId=<id>". They travel as a tapped event notification would, so the
// root routes them the same way (the event is fetched; the session gate applies).
import { notificationTapStreamProvider, type NotificationPayload } from './core/platform/notification_tap_stream';
import { incomingLinksProvider } from './core/platform/platform_providers';
import type { ProviderRegistry } from './core/state/provider_registry';
import { LAUNCH_MESSAGE_DELAY_MS } from './push_setup';

const EVENT_LINK = /^bozyelli:\/\/\/?event-detail(?:\/([^/?#]+))?\/?(?:\?([^#]*))?(?:#.*)?$/i;

/** The tap payload for an event link, or null for any other address. */
export function eventLinkPayload(url: string): NotificationPayload | null {
  const match = EVENT_LINK.exec(url.trim());
  if (!match) return null;
  const query = new URLSearchParams(match[2] ?? '');
  let eventId: string | null;
  try {
    eventId = match[1] !== undefined ? decodeURIComponent(match[1]) : query.get('eventId') ?? query.get('id');
  } catch {
    return null;
  }
  return eventId ? { type: 'event', eventId } : null;
}

/** Feeds event links to the tap stream: the launch link after the same delay as a launch message. */
export async function listenForEventLinks(registry: ProviderRegistry): Promise<void> {
  const links = registry.read(incomingLinksProvider);
  const stream = registry.read(notificationTapStreamProvider);
  links.onLink((url) => {
    const payload = eventLinkPayload(url);
    if (payload) stream.add(payload);
  });
  try {
    const payload = eventLinkPayload((await links.initialLink()) ?? '');
    if (payload) setTimeout(() => stream.add(payload), LAUNCH_MESSAGE_DELAY_MS);
  } catch {
    // No launch link to be had.
  }
}
