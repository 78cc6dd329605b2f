// Browser: uncaught errors and unhandled rejections are discarded (nothing logged, shown or rethrown).
export function discardUncaughtErrors(): void {
  window.addEventListener('error', (event) => event.preventDefault());
  window.addEventListener('unhandledrejection', (event) => event.preventDefault());
}
