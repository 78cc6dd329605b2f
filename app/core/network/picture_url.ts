import { AppConstants } from '../constants/app_constants';

/**
 * The address of a stored picture: an absolute http(s) address is used as it is; a server path
 * ("uploads/a.png" or "/uploads/a.png") is joined to the base URL with exactly one "/".
 */
export function pictureUrl(stored: string, base: string = AppConstants.baseUrl): string {
  if (/^https?:\/\//i.test(stored)) return stored;
  return `${base.replace(/\/+$/, '')}/${stored.replace(/^\/+/, '')}`;
}
