import type { RouteName } from '../../core/navigation/routes';
import { heldValue } from '../../core/state/load_state';
import type { SessionState } from '../../core/session/auth_controller';

/** The screens of a visitor who is not signed in. */
const SIGNED_OUT_SCREENS: readonly RouteName[] = ['Splash', 'Login', 'Register'];

/**
 * Where the gate sends a visit to `screen`; null lets it through. While the kept session is being
 * restored only the splash shows; a member is kept away from the sign-in screens, a visitor from
 * everything behind them. "Sayfa bulunamadı" is shown to both.
 */
export function sessionGate(session: SessionState, screen: RouteName): RouteName | null {
  if (screen === 'NotFound') return null;
  const held = heldValue(session);
  if (session.kind === 'loading' && !held) return screen === 'Splash' ? null : 'Splash';
  const signedIn = held?.value ?? false;
  if (signedIn) return SIGNED_OUT_SCREENS.includes(screen) ? 'Dashboard' : null;
  if (screen === 'Login' || screen === 'Register') return null;
  return 'Login';
}

/** True for the screens that a link may lead to once the visitor has signed in. */
export function isMemberScreen(screen: RouteName): boolean {
  return screen !== 'NotFound' && !SIGNED_OUT_SCREENS.includes(screen);
}
