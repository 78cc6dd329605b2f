import type { IncomingLinks } from './incoming_links_service';

export class FakeIncomingLinks implements IncomingLinks {
  private readonly listeners = new Set<(url: string) => void>();

  constructor(private readonly launchLink: string | null = null) {}

  async initialLink() {
    return this.launchLink;
  }

  onLink(listener: (url: string) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** The system hands the running app a link. */
  open(url: string): void {
    for (const listener of this.listeners) listener(url);
  }
}
