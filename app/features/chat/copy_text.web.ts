/** The browser's clipboard; a page without the permission copies nothing. */
export function copyText(text: string): void {
  void navigator.clipboard?.writeText(text).catch(() => undefined);
}
