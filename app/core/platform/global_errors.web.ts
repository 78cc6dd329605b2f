// Browser: uncaught errors and unhandled rejections are discarded (nothing logged, shown or rethrown).
export function discardUncaughtErrors(): void {
  window.addEventListener('error', (event) => event.preventDefault());
  window.addEventListener('unhandledrejection', (event) => event.preventDefault());
}

/** Hands an error that a screen caught for display to the global handler (the window's error event). */
export function reportError(error: unknown): void {
  window.reportError(error);
}
