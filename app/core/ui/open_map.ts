// The open-map routine shared by the event and business details: the record's own map link, else
// a map search for its place. Map links come from member-submitted records, so only web links (and
// geo links on phones, where a maps app takes them) are handed to the launcher: in the browser build
// a `javascript:` link would run inside the app's own page.
import type { UrlLauncher } from '../platform/url_launcher_service';
import type { ScreenContext } from './screen_context';

export type LauncherPlatform = 'phone' | 'web';


const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// Whitespace, control characters and characters a URI never holds unescaped.
const NOT_IN_URI = /[\s\u0000-\u001f\u007f<>"{}|\\^`]/;
const BAD_ESCAPE = /%(?![0-9a-f]{2})/i;

/** Whether the text reads as a URI at all (a relative reference counts, as for any URI parser). */
export function parsesAsUri(text: string): boolean {
  return !NOT_IN_URI.test(text) && !BAD_ESCAPE.test(text);
}

/** The schemes the launcher may be asked to open on this platform. */
export function isOpenableMapLink(link: string, platform: LauncherPlatform): boolean {
  const scheme = SCHEME.exec(link)?.[1].toLowerCase();
  return scheme === 'http' || scheme === 'https' || (scheme === 'geo' && platform === 'phone');
}

/** The documented Maps URLs search form, with the place percent-encoded (UTF-8). */
export function mapSearchUrl(place: string): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(place)}`;
}

export async function openMap(record: { readonly mapUrl?: string | null; readonly location?: string | null }, launcher: UrlLauncher, context: ScreenContext, platform: LauncherPlatform): Promise<void> {
  const link = record.mapUrl ?? undefined;
  const place = record.location ?? undefined;

  if (link !== undefined && link !== '' && parsesAsUri(link)) {
    const opened = isOpenableMapLink(link, platform) && (await launcher.open(link));
    if (!opened && context.isShown()) context.showMessage('Harita açılamadı.');
    return;
  }
  if (place !== undefined && place !== '') {
    const opened = await launcher.open(mapSearchUrl(place));
    if (!opened && context.isShown()) context.showMessage('Harita araması başlatılamadı.');
    return;
  }
  if (context.isShown()) context.showMessage('Konum bilgisi bulunmuyor.');
}
