import { provider } from '../../core/state/provider_registry';

/** Tells the directory that an application was sent from the add-business screen, which has closed. */
export class BusinessApplications {
  private readonly listeners = new Set<() => void>();

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  sent(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const businessApplicationsProvider = provider('businessApplications', () => new BusinessApplications());
