import type { GalleryItem } from '@bozyelli/protocol';
import { GalleryList } from '@bozyelli/protocol/checks/content';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { pictureUrl, thumbnailUrl } from '../../core/network/picture_url';
import { queryProvider } from '../../core/state/provider_registry';

/** GET /gallery, in the server's order. */
export const galleryProvider = queryProvider<GalleryItem[]>({
  name: 'gallery',
  fetch: (registry) => registry.read(apiClientProvider).get('/gallery', GalleryList),
});

/** The photo's address: empty without an `imageUrl`; an absolute one as it is, a server path on the server's base URL. */
export function photoAddress(item: GalleryItem, baseUrl: string): string {
  return item.imageUrl ? pictureUrl(item.imageUrl, baseUrl) : '';
}

/** The address of the photo's small copy, for the grid's tiles. */
export function photoTileAddress(item: GalleryItem, baseUrl: string): string {
  return item.imageUrl ? thumbnailUrl(item.imageUrl, baseUrl) : '';
}

export function photoTitle(item: GalleryItem): string {
  return item.title ?? '';
}
