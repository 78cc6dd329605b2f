// Phones have no address bar: the start location is the platform default and nothing is mirrored.
export function initialBrowserLocation(): string | undefined {
  return undefined;
}

export function showLocationInBrowser(_location: string): void {}
