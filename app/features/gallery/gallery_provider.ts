import type { JsonObject } from '../../core/network/api_client';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { isJsonObject } from '../../core/network/json';
import { pictureUrl, thumbnailUrl } from '../../core/network/picture_url';
import { queryProvider } from '../../core/state/provider_registry';

/** GET /gallery, in the server's order; the body must be a JSON list (items that are not objects are left out). */
export const galleryProvider = queryProvider<JsonObject[]>({
  name: 'gallery',
  fetch: async (registry) => {
    const { body } = await registry.read(apiClientProvider).get('/gallery');
    if (!Array.isArray(body)) throw new Error('Sunucu yanıtı bir fotoğraf listesi değil.');
    return body.filter(isJsonObject);
  },
});

/** The photo's address: empty without an `imageUrl`; an absolute one as it is, a server path on the server's base URL. */
export function photoAddress(item: JsonObject, baseUrl: string): string {
  const stored = item.imageUrl;
  return typeof stored === 'string' && stored !== '' ? pictureUrl(stored, baseUrl) : '';
}

/** The address of the photo's small copy, for the grid's tiles. */
export function photoTileAddress(item: JsonObject, baseUrl: string): string {
  const stored = item.imageUrl;
  return typeof stored === 'string' && stored !== '' ? thumbnailUrl(stored, baseUrl) : '';
}

export function photoTitle(item: JsonObject): string {
  return typeof item.title === 'string' ? item.title : '';
}
