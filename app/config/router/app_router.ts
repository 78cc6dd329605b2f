import { createElement, type ComponentType, type ReactElement } from 'react';
import { heldValue, type LoadState } from '../../core/state/load_state';
import { ObservableState } from '../../core/state/observable_state';
import type { Observable } from '../../core/state/provider_registry';
import type { SessionState } from '../../features/auth/auth_controller';
import { Locations } from './locations';
import { sessionGate, type Gate } from './session_gate';

/** One screen on the navigation stack: a route location, or a page pushed by another screen. */
export type StackEntry =
  | { readonly kind: 'location'; readonly id: string; readonly location: string; readonly extra?: unknown }
  | { readonly kind: 'page'; readonly id: string; readonly render: () => ReactElement };

export const REDIRECT_LIMIT = 5;

let nextEntryId = 0;
const newId = () => `e${++nextEntryId}`;

/**
 * The route table's state: the navigation stack, changed only through go / push / pushPage / pop.
 * Every navigation to a location passes the session gate (redirects replace the stack, at most
 * REDIRECT_LIMIT in a row); a change of the session's value or loading flag re-runs the gate for the
 * current location. The view renders the stack and reports back pops made by the platform.
 */
export class AppRouter extends ObservableState<readonly StackEntry[]> {
  /** Flips whenever a session change re-runs the gate. */
  refreshSignal = true;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly session: Observable<SessionState>,
    options: { initialLocation?: string; gate?: Gate } = {},
  ) {
    super([]);
    this.gate = options.gate ?? sessionGate;
    this.unsubscribe = session.subscribe((next, previous) => this.onSessionChange(next, previous));
    // The platform's default route "/" starts at the splash location instead.
    const initial = options.initialLocation && options.initialLocation !== Locations.dashboard ? options.initialLocation : Locations.splash;
    this.go(initial);
  }

  private readonly gate: Gate;

  /** The location of the topmost location entry (pushed pages sit on top of it). */
  get currentLocation(): string {
    for (let i = this.state.length - 1; i >= 0; i--) {
      const entry = this.state[i];
      if (entry.kind === 'location') return entry.location;
    }
    return Locations.splash;
  }

  get canPop(): boolean {
    return this.state.length > 1;
  }

  /** Replaces the whole stack with the location's screen. False when the redirect limit stopped it. */
  go(location: string, extra?: unknown): boolean {
    return this.navigate('go', location, extra);
  }

  /** Places the location's screen on top; going back pops it. */
  push(location: string, extra?: unknown): boolean {
    return this.navigate('push', location, extra);
  }

  /** Pushes any screen component with its props (for the screens that are not route locations). */
  pushPage<P extends object>(component: ComponentType<P>, props: P): void {
    this.setState([...this.state, { kind: 'page', id: newId(), render: () => createElement(component, props) }]);
  }

  pop(): void {
    if (this.canPop) this.setState(this.state.slice(0, -1));
  }

  entry(id: string): StackEntry | undefined {
    return this.state.find((entry) => entry.id === id);
  }

  /** The platform popped screens itself (back button, swipe): keep the entries it still shows. */
  syncStack(ids: readonly string[]): void {
    if (ids.length === this.state.length && ids.every((id, i) => id === this.state[i].id)) return;
    const kept = this.state.filter((entry) => ids.includes(entry.id));
    if (kept.length > 0) this.setState(kept);
  }

  dispose(): void {
    this.unsubscribe();
  }

  private navigate(method: 'go' | 'push', location: string, extra: unknown): boolean {
    let target = location;
    let redirects = 0;
    for (let redirect = this.gate(this.session.state, target); redirect !== null && redirect !== target; redirect = this.gate(this.session.state, target)) {
      // A redirect is a navigation of its own that replaces the stack; a loop is abandoned.
      if (++redirects > REDIRECT_LIMIT) return false;
      target = redirect;
      method = 'go';
      extra = undefined;
    }
    // Going to the screen that already stands alone keeps it: the login screen goes to "/" after the
    // gate has already moved there, and the dashboard must not be built twice.
    const [only] = this.state;
    if (method === 'go' && this.state.length === 1 && only.kind === 'location' && only.location === target && only.extra === extra) return true;
    const entry: StackEntry = { kind: 'location', id: newId(), location: target, extra };
    this.setState(method === 'go' ? [entry] : [...this.state, entry]);
    return true;
  }

  private onSessionChange(next: LoadState<boolean>, previous: LoadState<boolean>): void {
    const before = heldValue(previous)?.value;
    const after = heldValue(next)?.value;
    if (before === after && (previous.kind === 'loading') === (next.kind === 'loading')) return;
    this.refreshSignal = !this.refreshSignal;
    const redirect = this.gate(next, this.currentLocation);
    if (redirect !== null && redirect !== this.currentLocation) this.go(redirect);
  }
}
