/** Raised by a device service that the current platform (the browser) cannot provide. */
export class PlatformUnavailableError extends Error {
  constructor(what: string) {
    super(`${what} is not available on this platform`);
    this.name = 'PlatformUnavailableError';
  }
}
