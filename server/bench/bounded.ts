/**
 * Runs a benchmark to its exit code within `limitMs`: past the limit, or on an error, `stop` ends what it
 * started (its server processes) before the process exits, so a stuck run never outlives itself.
 */
export function runBounded(main: () => Promise<number>, stop: () => void, limitMs: number): void {
  const limit = setTimeout(() => {
    console.error(`benchmark stopped after ${limitMs / 1000} s`);
    stop();
    process.exit(2);
  }, limitMs);
  limit.unref();
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      stop();
      process.exit(1);
    },
  );
}
