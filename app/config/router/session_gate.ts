import { heldValue } from '../../core/state/load_state';
import type { SessionState } from '../../features/auth/auth_controller';
import { Locations } from './locations';

/** Where the gate sends a navigation to `location`; null lets it through. */
export type Gate = (session: SessionState, location: string) => string | null;

// The location is compared as full text (path plus query) on purpose: "/login?x" is not "/login".
const SIGNED_OUT_PLACES: readonly string[] = [Locations.splash, Locations.login, Locations.register];

export const sessionGate: Gate = (session, location) => {
  const held = heldValue(session);
  if (session.kind === 'loading' && !held) return location === Locations.splash ? null : Locations.splash;
  const signedIn = held?.value ?? false;
  if (signedIn) return SIGNED_OUT_PLACES.includes(location) ? Locations.dashboard : null;
  if (location === Locations.splash) return Locations.login;
  if (location === Locations.login || location === Locations.register) return null;
  return Locations.login;
};
