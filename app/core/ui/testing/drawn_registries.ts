import type { ProviderRegistry } from '../../state/provider_registry';

// A registry's query client keeps a finished mutation for five minutes (TanStack's default) on a timer
// of its own: left running after a test, those timers keep jest's process alive long after the last
// test. The registries a test drew its screens with are disposed once those screens are unmounted.
const drawn = new Set<ProviderRegistry>();

export function disposeAfterTest(registry: ProviderRegistry): void {
  drawn.add(registry);
}

export function disposeDrawnRegistries(): void {
  for (const registry of drawn) registry.dispose();
  drawn.clear();
}
