/** Opens web pages, map and WhatsApp links and phone calls in the system's handler. */
export interface UrlLauncher {
  /** False when no handler accepted the address. */
  open(url: string): Promise<boolean>;
}
