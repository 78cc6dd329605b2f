// Phones keep the app itself on the device: there is no shell to cache.
export function startOfflineShell(): void {}
