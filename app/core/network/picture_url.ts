import { AppConstants } from '../constants/app_constants';

/**
 * The address of a stored picture: an absolute http(s) address is used as it is; a server path
 * ("uploads/a.png" or "/uploads/a.png") is joined to the base URL with exactly one "/".
 */
export function pictureUrl(stored: string, base: string = AppConstants.baseUrl): string {
  if (/^https?:\/\//i.test(stored)) return stored;
  return `${base.replace(/\/+$/, '')}/${stored.replace(/^\/+/, '')}`;
}

/**
 * The address of a stored picture's small copy, for lists, avatars and grids: the server keeps one
 * beside each upload as "<name>.thumb.<ext>". Pictures elsewhere on the web have none and stay as they are.
 */
export function thumbnailUrl(stored: string, base: string = AppConstants.baseUrl): string {
  if (/^https?:\/\//i.test(stored)) return stored;
  const path = `/${stored.replace(/^\/+/, '')}`;
  const small = /^\/uploads\/[^/?#]+\.[A-Za-z0-9]+$/.test(path) && !path.includes('.thumb.')
    ? path.replace(/\.([A-Za-z0-9]+)$/, '.thumb.$1')
    : path;
  return pictureUrl(small, base);
}
