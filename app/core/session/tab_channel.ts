import type { TabChannel } from './tab_sync';

/** Phones run one copy of the app: there are no other tabs to follow. */
export function openTabChannel(): TabChannel | null {
  return null;
}
