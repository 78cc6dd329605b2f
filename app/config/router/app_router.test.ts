/*
 * Checks AppRouter against a session whose state the tests set by hand. The table starts a router
 * in each session state and reads where the gate lands it; later groups drive the stack directly,
 * then change the session under a standing stack. Unless a test passes its own gate, the real
 * session gate decides. Everything is asserted synchronously, since navigation and the reaction to
 * a session change finish before the call returns.
 */
import { data, failure, loading, reloading, type LoadState } from '../../core/state/load_state';
import { ObservableState } from '../../core/state/observable_state';
import { AppRouter, REDIRECT_LIMIT } from './app_router';

/**
 * Publishes whatever state a test hands it. The router subscribes in its constructor, so a set
 * after that re-runs the gate at once when the held value or the loading flag has changed.
 */
class TestSession extends ObservableState<LoadState<boolean>> {
  set(next: LoadState<boolean>) {
    this.setState(next);
  }
}

const restoring = loading<boolean>();
const signedIn = data(true);
const signedOut = data(false);
/**
 * Loading while still holding false, which is how the gate tells it apart from restoring, where no
 * value is known yet.
 */
const registering = reloading(signedOut);
const signingOut = reloading(signedIn);
/**
 * A failure that keeps the value true: the member still counts as signed in, whereas
 * errorWithoutValue is treated as signed out.
 */
const failedSignOut = failure<boolean>(new Error('x'), { value: true });
const errorWithoutValue = failure<boolean>(new Error('x'));

/**
 * Pushed pages carry no location, so they show up as the word 'page' and the order of the whole
 * stack can be compared.
 */
const locations = (router: AppRouter) => router.state.map((e) => (e.kind === 'location' ? e.location : 'page'));

describe('session gate', () => {
  // Each row is session state, start location and landing. A start at "/" is first turned into
  // /splash, so signed in it reaches "/" by a redirect. The rows with a query show that the whole
  // string is compared: signed in, /login?next=1 is not taken for /login and stays, while signed
  // out it is not among the open locations and ends at /login.
  it.each<[string, LoadState<boolean>, string, string]>([
    ['restoring', restoring, '/splash', '/splash'],
    ['restoring', restoring, '/', '/splash'],
    ['restoring', restoring, '/login', '/splash'],
    ['restoring', restoring, '/villages', '/splash'],
    ['signed in', signedIn, '/splash', '/'],
    ['signed in', signedIn, '/login', '/'],
    ['signed in', signedIn, '/register', '/'],
    ['signed in', signedIn, '/', '/'],
    ['signed in', signedIn, '/family-tree', '/family-tree'],
    ['signed in', signedIn, '/villages', '/villages'],
    ['signed in', signedIn, '/event-detail', '/event-detail'],
    ['signed in', signedIn, '/login?next=1', '/login?next=1'],
    ['signed out', signedOut, '/splash', '/login'],
    ['signed out', signedOut, '/login', '/login'],
    ['signed out', signedOut, '/register', '/register'],
    ['signed out', signedOut, '/', '/login'],
    ['signed out', signedOut, '/family-tree', '/login'],
    ['signed out', signedOut, '/villages', '/login'],
    ['signed out', signedOut, '/event-detail', '/login'],
    ['signed out', signedOut, '/login?next=1', '/login'],
    ['signed out', signedOut, '/register?x', '/login'],
    ['registering (false kept)', registering, '/register', '/register'],
    ['registering (false kept)', registering, '/', '/login'],
    ['signing out (true kept)', signingOut, '/', '/'],
    ['signing out (true kept)', signingOut, '/login', '/'],
    ['failed sign-out (true kept)', failedSignOut, '/', '/'],
    ['error without value', errorWithoutValue, '/', '/login'],
    ['error without value', errorWithoutValue, '/splash', '/login'],
  ])('%s: go %s lands on %s', (_name, state, target, landing) => {
    const session = new TestSession(state);
    const router = new AppRouter(session, { initialLocation: target });
    expect(locations(router)).toEqual([landing]);
  });

  it('treats the platform default "/" as the splash start', () => {
    expect(locations(new AppRouter(new TestSession(signedOut), { initialLocation: '/' }))).toEqual(['/login']);
    expect(locations(new AppRouter(new TestSession(restoring), { initialLocation: '/' }))).toEqual(['/splash']);
  });

  it('abandons a navigation after the redirect limit', () => {
    let calls = 0;
    const looping = () => `/loop${++calls}`;
    // Lets the constructor settle on /splash, then answers every check with a new location, so no
    // redirect ever equals its target and only the limit can end the loop.
    const router = new AppRouter(new TestSession(signedIn), { gate: (_s, l) => (calls === 0 && l === '/splash' ? null : looping()) });
    calls = 0;
    expect(router.push('/villages')).toBe(false);
    // Five redirects are followed; the sixth answer exceeds the limit and push returns false
    // before the stack is touched, so the gate was asked six times and /splash still stands.
    expect(calls).toBe(REDIRECT_LIMIT + 1);
    expect(locations(router)).toEqual(['/splash']);
  });

  it('follows up to the limit of redirects', () => {
    // Exactly five hops, /a to /f: the limit is inclusive, so the fifth redirect is still followed
    // and the gate then accepts /f.
    const chain: Record<string, string> = { '/a': '/b', '/b': '/c', '/c': '/d', '/d': '/e', '/e': '/f' };
    const router = new AppRouter(new TestSession(signedIn), { initialLocation: '/a', gate: (_s, l) => chain[l] ?? null });
    expect(locations(router)).toEqual(['/f']);
  });
});

describe('navigation', () => {
  it('go replaces, push stacks with its extra, pop removes the top', () => {
    const router = new AppRouter(new TestSession(signedIn), { initialLocation: '/' });
    router.push('/event-detail', { id: '3' });
    router.pushPage((_props: { n: number }) => null, { n: 1 });
    expect(locations(router)).toEqual(['/', '/event-detail', 'page']);
    // The page on top has no location of its own, so the search goes down to the entry below it.
    expect(router.currentLocation).toBe('/event-detail');
    expect(router.state[1]).toMatchObject({ extra: { id: '3' } });
    router.pop();
    router.pop();
    // Two pops leave only the dashboard; this third one does nothing, because the last entry is
    // never popped.
    router.pop();
    expect(locations(router)).toEqual(['/']);
    router.push('/villages');
    router.go('/family-tree');
    expect(locations(router)).toEqual(['/family-tree']);
  });

  it('going to the screen that stands alone keeps it; with screens above, the location is built anew', () => {
    const router = new AppRouter(new TestSession(signedIn), { initialLocation: '/' });
    // Ids are new for every entry built, so an equal id proves the screen was kept and a different
    // one that it was rebuilt.
    const dashboard = router.state[0].id;
    router.go('/');
    expect(router.state.map((entry) => entry.id)).toEqual([dashboard]);

    const signedOutRouter = new AppRouter(new TestSession(signedOut), { initialLocation: '/login' });
    const login = signedOutRouter.state[0].id;
    signedOutRouter.push('/register');
    signedOutRouter.go('/login');
    expect(locations(signedOutRouter)).toEqual(['/login']);
    expect(signedOutRouter.state[0].id).not.toBe(login);
  });

  it('keeps what the platform still shows after its own back navigation', () => {
    const router = new AppRouter(new TestSession(signedIn), { initialLocation: '/' });
    router.push('/villages');
    // Passes the ids still on show, here only the dashboard's; the entry for /villages is dropped
    // without a pop.
    router.syncStack([router.state[0].id]);
    expect(locations(router)).toEqual(['/']);
  });
});

describe('re-running the gate on session changes', () => {
  it('cold start with a kept session: splash until the restore answers, then the dashboard', () => {
    const session = new TestSession(restoring);
    const router = new AppRouter(session);
    expect(locations(router)).toEqual(['/splash']);
    session.set(signedIn);
    expect(locations(router)).toEqual(['/']);
  });

  it('cold start without a session: splash, then login', () => {
    const session = new TestSession(restoring);
    const router = new AppRouter(session);
    session.set(signedOut);
    expect(locations(router)).toEqual(['/login']);
  });

  it('sign-in moves /login to /', () => {
    const session = new TestSession(signedOut);
    const router = new AppRouter(session, { initialLocation: '/login' });
    session.set(signedIn);
    expect(locations(router)).toEqual(['/']);
  });

  it('stays on /register while registering and after it ends', () => {
    const session = new TestSession(signedOut);
    const router = new AppRouter(session, { initialLocation: '/login' });
    router.push('/register');
    // The value stays false but the loading flag changes, so the gate runs again; it accepts
    // /register, and the /login entry below survives.
    session.set(registering);
    expect(locations(router)).toEqual(['/login', '/register']);
    session.set(signedOut);
    expect(locations(router)).toEqual(['/login', '/register']);
  });

  it('sign-out from a page pushed on the dashboard replaces the stack with login', () => {
    const session = new TestSession(signedIn);
    const router = new AppRouter(session, { initialLocation: '/' });
    router.pushPage(() => null, {});
    session.set(signingOut);
    expect(locations(router)).toEqual(['/', 'page']);
    // The gate judges "/", the location under the page, and its redirect replaces the whole stack,
    // so the page goes too.
    session.set(signedOut);
    expect(locations(router)).toEqual(['/login']);
  });

  it('flips the refresh signal only when the value or the loading flag changes', () => {
    const session = new TestSession(signedIn);
    const router = new AppRouter(session, { initialLocation: '/' });
    const flips: boolean[] = [];
    const record = () => flips.push(router.refreshSignal);
    // Subscribed after the router, so each recorded value is read once the router has reacted to
    // the same change.
    session.subscribe(record);
    session.set(data(true));
    session.set(failedSignOut);
    session.set(signingOut);
    session.set(reloading(signedIn));
    session.set(signedOut);
    // From true: an equal value and a failure holding true leave it, starting to load flips it to
    // false, a second loading state leaves it, and the value false flips it back.
    expect(flips).toEqual([true, true, false, false, true]);
  });
});
