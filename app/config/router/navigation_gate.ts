import type { InitialState } from '@react-navigation/native';
import type { AppNavigationRef } from '../../core/navigation/navigation_ref';
import type { RouteName } from '../../core/navigation/routes';
import { afterLayersClosed } from '../../core/ui/browser_back_layers';
import { heldValue, type LoadState } from '../../core/state/load_state';
import type { Observable } from '../../core/state/provider_registry';
import type { SessionState } from '../../core/session/auth_controller';
import { isMemberScreen, sessionGate } from './session_gate';

/** A screen with its params, as a link names it. */
export interface Target {
  readonly name: RouteName;
  readonly params?: object;
}

/** The stack a screen is shown in: screens behind sign-in stand above the dashboard, so Back leads home. */
export function stackFor(target: Target): InitialState {
  const route = { name: target.name, params: target.params };
  if (!isMemberScreen(target.name) || target.name === 'Dashboard') return { routes: [route] };
  return { index: 1, routes: [{ name: 'Dashboard' }, route] };
}

/**
 * The session gate on the navigator. A link passes it on the way in (one that the visitor may not see
 * yet is kept, and opened once the member has signed in); the screen shown passes it again whenever
 * the session changes and after every navigation (the browser's Back and Forward included).
 */
export class NavigationGate {
  private pending: Target | undefined;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly session: Observable<SessionState>,
    private readonly navigation: AppNavigationRef,
  ) {
    this.unsubscribe = session.subscribe((next, previous) => {
      if (changesAccess(next, previous)) this.enforce();
    });
  }

  /** The stack to show for a link to `target`. */
  stateFor(target: Target): InitialState {
    const redirect = sessionGate(this.session.state, target.name);
    if (redirect === null) return stackFor(target);
    if (isMemberScreen(target.name)) this.pending = target;
    return stackFor({ name: redirect });
  }

  /** Moves away from the screen shown when the session may not see it (once a closing layer has left the history). */
  enforce(): void {
    afterLayersClosed(() => this.enforceNow());
  }

  private enforceNow(): void {
    if (!this.navigation.isReady()) return;
    const shown = this.navigation.getCurrentRoute();
    if (!shown) return;
    const redirect = sessionGate(this.session.state, shown.name);
    if (redirect === null) return;
    const target = redirect === 'Dashboard' && this.pending ? this.pending : { name: redirect };
    if (redirect === 'Dashboard') this.pending = undefined;
    this.navigation.resetRoot(stackFor(target));
  }

  dispose(): void {
    this.unsubscribe();
  }
}

/** A change of who is signed in, or of whether the kept session is still being restored. */
function changesAccess(next: LoadState<boolean>, previous: LoadState<boolean>): boolean {
  const restoring = (state: LoadState<boolean>) => state.kind === 'loading' && !heldValue(state);
  return heldValue(next)?.value !== heldValue(previous)?.value || restoring(next) !== restoring(previous);
}
