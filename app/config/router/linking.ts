// Addresses and screens, both ways: the browser's address bar and history, and the app's own scheme on
// phones ("bozyelli://event-detail/<id>"), resolve through the route table and pass the session gate.
import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import type { DashboardTabName, RootParamList, RouteName } from '../../core/navigation/routes';
import type { IncomingLinks } from '../../core/platform/incoming_links_service';
import type { NavigationGate, Target } from './navigation_gate';
import { ROUTE_NAMES, ROUTES, TAB_PATHS } from './route_table';

/** The base path the browser build is served from ("/app"), without its trailing slash. */
const basePath = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');

export const APP_SCHEME = 'bozyelli://';

const PATH_CONFIG = {
  screens: Object.fromEntries(ROUTE_NAMES.map((name) => [name, { path: ROUTES[name].path, alias: ROUTES[name].alias ? [...ROUTES[name].alias] : undefined }])),
};

const TAB_OF_PATH = new Map(Object.entries(TAB_PATHS).map(([tab, path]) => [path, tab as DashboardTabName]));

function withoutBase(path: string): string {
  const inside = basePath !== '' && path.startsWith(basePath) ? path.slice(basePath.length) : path;
  return inside.startsWith('/') ? inside : `/${inside}`;
}

/** The screen an address names: a dashboard tab, a screen of the table, or "Sayfa bulunamadı". */
export function targetOfPath(path: string): Target {
  const inside = withoutBase(path);
  const tab = TAB_OF_PATH.get(inside.split(/[?#]/)[0]!.replace(/^\/+|\/+$/g, ''));
  if (tab) return { name: 'Dashboard', params: { tab } };
  const route = getStateFromPath<RootParamList>(inside, PATH_CONFIG)?.routes.at(-1);
  if (!route) return { name: 'Dashboard' };
  return { name: route.name as RouteName, params: route.params };
}

/** The address of a navigation state: its focused screen's, under the base path. */
export function pathOfState(state: Parameters<typeof getPathFromState>[0]): string {
  const focused = state.routes[state.index ?? state.routes.length - 1];
  // The notice a sign-out carries to the login screen is a message, not part of its address.
  if (focused?.name === 'Login') return `${basePath}/${ROUTES.Login.path}`;
  if (focused?.name === 'Dashboard') {
    const tab = (focused.params as RootParamList['Dashboard'])?.tab;
    return `${basePath}/${tab === undefined || tab === 'home' ? '' : TAB_PATHS[tab]}`;
  }
  return basePath + getPathFromState<RootParamList>(state, PATH_CONFIG);
}

/** The link that started the app; none when the system does not answer soon (it may never answer). */
async function launchLink(links: IncomingLinks): Promise<string | null> {
  const noAnswer = new Promise<null>((resolve) => setTimeout(() => resolve(null), LAUNCH_LINK_WAIT_MS));
  try {
    return await Promise.race([links.initialLink(), noAnswer]);
  } catch {
    return null;
  }
}

const LAUNCH_LINK_WAIT_MS = 150;

export function appLinking(gate: NavigationGate, links: IncomingLinks): LinkingOptions<RootParamList> {
  return {
    prefixes: [APP_SCHEME],
    // Built from the route table by name, so its type is the table's, not React Navigation's own.
    config: PATH_CONFIG as LinkingOptions<RootParamList>['config'],
    getStateFromPath: (path) => {
      const target = targetOfPath(path);
      const state = gate.stateFor(target);
      // An unknown address stays in the address bar as it was typed.
      if (target.name !== 'NotFound') return state;
      return { ...state, routes: state.routes.map((route) => (route.name === 'NotFound' ? { ...route, path } : route)) };
    },
    getPathFromState: (state) => pathOfState(state),
    getInitialURL: () => launchLink(links),
    subscribe: (listener) => links.onLink(listener),
  };
}
