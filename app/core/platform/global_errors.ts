// Phones: errors no operation caught end here and are discarded (nothing logged, shown or rethrown).
type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsShape = { setGlobalHandler(handler: GlobalHandler): void; getGlobalHandler?(): GlobalHandler | undefined };
type HermesShape = { enablePromiseRejectionTracker?(options: { allRejections: boolean; onUnhandled: () => void; onHandled: () => void }): void };

export function discardUncaughtErrors(): void {
  const scope = globalThis as { ErrorUtils?: ErrorUtilsShape; HermesInternal?: HermesShape };
  scope.ErrorUtils?.setGlobalHandler(() => {});
  scope.HermesInternal?.enablePromiseRejectionTracker?.({ allRejections: true, onUnhandled: () => {}, onHandled: () => {} });
}

/** Hands an error that a screen caught for display to the global handler, as an uncaught one would go. */
export function reportError(error: unknown): void {
  (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils?.getGlobalHandler?.()?.(error, false);
}
