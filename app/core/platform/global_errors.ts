// Phones: errors no operation caught end here and are discarded (nothing logged, shown or rethrown).
type ErrorUtilsShape = { setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void };
type HermesShape = { enablePromiseRejectionTracker?(options: { allRejections: boolean; onUnhandled: () => void; onHandled: () => void }): void };

export function discardUncaughtErrors(): void {
  const scope = globalThis as { ErrorUtils?: ErrorUtilsShape; HermesInternal?: HermesShape };
  scope.ErrorUtils?.setGlobalHandler(() => {});
  scope.HermesInternal?.enablePromiseRejectionTracker?.({ allRejections: true, onUnhandled: () => {}, onHandled: () => {} });
}
