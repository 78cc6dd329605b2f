/** Addresses in the app's own scheme ("bozyelli://…") that the system handed to the app. */
export interface IncomingLinks {
  /** The link that started the app, if any. */
  initialLink(): Promise<string | null>;
  /** Links that arrive while the app runs; returns the unsubscribe. */
  onLink(listener: (url: string) => void): () => void;
}
