// The browser build's URLs are the route locations under the base path the build is served from, and
// its history follows the navigation stack: every screen above the base has a history entry, so the
// browser's Back button pops screens like the app's own back arrow, and the app's pops step the
// history back.
import type { BrowserStack } from './browser_stack';

const basePath = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');
// Marks the history entries of this page load; entries of an earlier load have no screens behind them.
const pageLoad = `${Date.now()}-${Math.random()}`;

interface EntryState {
  pageLoad: string;
  depth: number;
}

let latest: BrowserStack | undefined;
let shownDepth = 0;
// A history step the app made itself: its popstate is not a press of the browser's Back button.
let ownStep = false;

const urlOf = (location: string) => basePath + location;
const stateOf = (depth: number): EntryState => ({ pageLoad, depth });

function depthOf(state: unknown): number | undefined {
  const entry = state as Partial<EntryState> | null;
  return entry?.pageLoad === pageLoad && typeof entry.depth === 'number' ? entry.depth : undefined;
}

function onPopState(event: PopStateEvent): void {
  const depth = depthOf(event.state);
  if (ownStep) {
    ownStep = false;
    shownDepth = depth ?? 0;
    if (latest) followStackInBrowser(latest);
    return;
  }
  if (depth === undefined) {
    // An entry from before this page load: start the app afresh at its address.
    window.location.reload();
    return;
  }
  if (depth < shownDepth) {
    shownDepth = depth;
    latest?.popTo(depth);
  } else if (depth > shownDepth) {
    // Forward to a screen that has been closed: there is nothing to show, so step back again.
    ownStep = true;
    window.history.go(shownDepth - depth);
  }
}

/** Starts following the browser history and gives the location the page was opened at. */
export function startBrowserHistory(): string | undefined {
  const { pathname, search } = window.location;
  const inside = pathname.startsWith(basePath) ? pathname.slice(basePath.length) : pathname;
  window.history.replaceState(stateOf(0), '', pathname + search);
  window.addEventListener('popstate', onPopState);
  return (inside === '' ? '/' : inside) + search;
}

export function followStackInBrowser(stack: BrowserStack): void {
  latest = stack;
  // While the app's own step back is under way, the stack is mirrored once it has arrived.
  if (ownStep) return;
  const url = urlOf(stack.location);
  if (stack.depth > shownDepth) {
    for (let depth = shownDepth + 1; depth <= stack.depth; depth++) window.history.pushState(stateOf(depth), '', url);
    shownDepth = stack.depth;
  } else if (stack.depth < shownDepth) {
    ownStep = true;
    window.history.go(stack.depth - shownDepth);
  } else if (window.location.pathname + window.location.search !== url) {
    window.history.replaceState(stateOf(shownDepth), '', url);
  }
}
