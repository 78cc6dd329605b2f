/*
 * Builds the world a screen test runs in: one provider registry whose platform services are fakes,
 * plus direct handles on those fakes so that a test can look at what a screen did. A test first
 * calls makeHarness, which also starts the session from the stored values, and then renderWith,
 * which draws the screen over that same registry. Given a fake server, the real API client is
 * pointed at it over node's HTTP, so requests travel the full path.
 */
import type { ReactElement, ReactNode } from 'react';
import { ApiClient } from '../../network/api_client';
import { apiClientProvider } from '../../network/api_client_provider';
import { nodeHttpTransport } from '../../network/testing/node_http_transport';
import { FakeCalendarInsert } from '../../platform/calendar_fake';
import { calendarInsertProvider, secureStoreProvider, urlLauncherProvider } from '../../platform/platform_providers';
import { FakeSecureStore } from '../../platform/secure_store_fake';
import { FakeUrlLauncher } from '../../platform/url_launcher_fake';
import type { FakeCommunityServer } from '../../network/testing/fake_community_server';
import { sessionOwnerProvider } from '../../session/session_owner';
import { beginStoredSession } from '../../session/testing/stored_session';
import { renderScreen } from './render_screen';
import { ProviderRegistry, override, type Override } from '../../state/provider_registry';

export interface Harness {
  registry: ProviderRegistry;
  launcher: FakeUrlLauncher;
  calendar: FakeCalendarInsert;
  store: FakeSecureStore;
}

/**
 * The registry comes as a function because this client is built while the registry's own
 * constructor arguments are still being evaluated. Reading the constant directly at that point
 * would throw; the token callback reads it later, when a request needs the session's current
 * token.
 */
function clientFor(server: FakeCommunityServer, registry: () => ProviderRegistry): ApiClient {
  return new ApiClient({ baseUrl: server.baseUrl, token: (): string | null => registry().read(sessionOwnerProvider).token, transport: nodeHttpTransport(), connectTimeoutMs: 5000 });
}

/** A fresh registry with fake device services (and any further overrides), signed in as the store says. */
export function makeHarness(options: { store?: Record<string, string>; server?: FakeCommunityServer; overrides?: Override[] } = {}): Harness {
  const launcher = new FakeUrlLauncher();
  const calendar = new FakeCalendarInsert();
  const store = new FakeSecureStore(options.store ?? {});
  const registry: ProviderRegistry = new ProviderRegistry({
    overrides: [
      override(urlLauncherProvider, launcher),
      override(calendarInsertProvider, calendar),
      override(secureStoreProvider, store),
      ...(options.server ? [override(apiClientProvider, clientFor(options.server, () => registry))] : []),
      ...(options.overrides ?? []),
    ],
  });
  // Must follow the construction above, since the session is begun through the registry. It gets
  // the same values as the fake store, so the two agree from the start.
  beginStoredSession(registry, options.store ?? {});
  return { registry, launcher, calendar, store };
}

/** Renders the screen as the root would, inside the harness's registry. */
export function renderWith(harness: Harness, screen: ReactElement, besideNavigator?: ReactNode) {
  return renderScreen(screen, harness.registry, besideNavigator);
}
