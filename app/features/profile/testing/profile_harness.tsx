/*
 * Builds the environment for testing profile screens: a provider registry whose platform services
 * are fakes, while API calls travel over HTTP to the test server. `profileHarness` hands back the
 * registry together with the very fakes it was built from, so a test can prepare them beforehand
 * or inspect them after a screen has acted. `renderProfile` then mounts a screen on that same
 * registry.
 */
import type { ReactElement } from 'react';
import { ApiClient } from '../../../core/network/api_client';
import { apiClientProvider } from '../../../core/network/api_client_provider';
import { nodeHttpTransport } from '../../../core/network/testing/node_http_transport';
import type { Transport } from '../../../core/network/transport';
import { FakeFileExport } from '../../../core/platform/file_export_fake';
import { FakePhotoPicker } from '../../../core/platform/photo_picker_fake';
import { fileExportProvider, photoPickerProvider, pushMessagingProvider, secureStoreProvider, urlLauncherProvider } from '../../../core/platform/platform_providers';
import { FakePushMessaging } from '../../../core/platform/push_messaging_fake';
import { FakeSecureStore } from '../../../core/platform/secure_store_fake';
import { FakeUrlLauncher } from '../../../core/platform/url_launcher_fake';
import { sessionOwnerProvider } from '../../../core/session/session_owner';
import { beginStoredSession } from '../../../core/session/testing/stored_session';
import { override, ProviderRegistry } from '../../../core/state/provider_registry';
import { renderScreen } from '../../../core/ui/testing/render_screen';
import type { FakeCommunityServer } from '../../../core/network/testing/fake_community_server';

/**
 * Node's HTTP transport with uploads: a FormData body is encoded as the multipart text a browser
 * would send, so the upload reaches the test server like any other request.
 */
function uploadingTransport(): Transport {
  const plain = nodeHttpTransport();
  return async (request, hooks) => {
    // Other bodies pass through untouched; the encoding below applies to forms alone.
    if (!(request.body instanceof FormData)) return plain(request, hooks);
    // `Response` serialises the form and picks the multipart boundary. Header and text must both
    // come from this one object, because the boundary named in the content type has to match the
    // one in the body.
    const encoded = new Response(request.body);
    const headers = { ...request.headers, 'Content-Type': encoded.headers.get('content-type') ?? '' };
    return plain({ ...request, headers, body: await encoded.text() }, hooks);
  };
}

export interface ProfileHarness {
  registry: ProviderRegistry;
  store: FakeSecureStore;
  push: FakePushMessaging;
  picker: FakePhotoPicker;
  launcher: FakeUrlLauncher;
  files: FakeFileExport;
}

export const SIGNED_IN: Readonly<Record<string, string>> = { jwt_token: 't', user_id: 'u1', is_remembered: 'true' };

/** A registry on the test server, with fake push, photo picker, URL launcher, file export and store, signed in as `stored` says. */
export function profileHarness(server: FakeCommunityServer, stored: Readonly<Record<string, string>> = SIGNED_IN): ProfileHarness {
  // The spread gives the store an object of its own, so a change made there cannot leak into the
  // shared `SIGNED_IN` default.
  const store = new FakeSecureStore({ ...stored });
  const push = new FakePushMessaging();
  const picker = new FakePhotoPicker();
  const launcher = new FakeUrlLauncher();
  const files = new FakeFileExport();
  // The token is read through a closure because `registry` is declared below and itself needs
  // `api`. Calling the closure before that declaration has run would throw; afterwards each call
  // sees the session's current token.
  const api = new ApiClient({ baseUrl: server.baseUrl, token: (): string | null => registry.read(sessionOwnerProvider).token, transport: uploadingTransport(), connectTimeoutMs: 5000 });
  const registry: ProviderRegistry = new ProviderRegistry({
    overrides: [
      override(secureStoreProvider, store),
      override(apiClientProvider, api),
      override(pushMessagingProvider, push),
      override(photoPickerProvider, picker),
      override(urlLauncherProvider, launcher),
      override(fileExportProvider, files),
    ],
  });
  beginStoredSession(registry, stored);
  return { registry, store, push, picker, launcher, files };
}

export function renderProfile(harness: ProfileHarness, screen: ReactElement) {
  return renderScreen(screen, harness.registry);
}
