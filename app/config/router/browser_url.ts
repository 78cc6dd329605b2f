// Phones have no address bar or history: the start location is the platform default and the stack is
// not mirrored anywhere.
import type { BrowserStack } from './browser_stack';

export function startBrowserHistory(): string | undefined {
  return undefined;
}

export function followStackInBrowser(_stack: BrowserStack): void {}
