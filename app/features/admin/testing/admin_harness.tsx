// The console's screens on a real local test server, signed in as an administrator, with a fake
// photo picker and file export; uploads reach the server as a browser would send them.
import type { ReactElement } from 'react';
import { ApiClient } from '../../../core/network/api_client';
import { apiClientProvider } from '../../../core/network/api_client_provider';
import type { FakeCommunityServer } from '../../../core/network/testing/fake_community_server';
import { nodeHttpTransport } from '../../../core/network/testing/node_http_transport';
import type { Transport } from '../../../core/network/transport';
import { FakeFileExport } from '../../../core/platform/file_export_fake';
import { FakePhotoPicker } from '../../../core/platform/photo_picker_fake';
import { fileExportProvider, photoPickerProvider } from '../../../core/platform/platform_providers';
import { sessionOwnerProvider } from '../../../core/session/session_owner';
import { override, type ProviderRegistry } from '../../../core/state/provider_registry';
import { makeHarness, renderWith } from '../../../core/ui/testing/screen_harness';

/** Node's HTTP transport, with a FormData body encoded as the multipart text a browser sends. */
function uploadingTransport(): Transport {
  const plain = nodeHttpTransport();
  return async (request, hooks) => {
    if (!(request.body instanceof FormData)) return plain(request, hooks);
    const encoded = new Response(request.body);
    const headers = { ...request.headers, 'Content-Type': encoded.headers.get('content-type') ?? '' };
    return plain({ ...request, headers, body: await encoded.text() }, hooks);
  };
}

export interface AdminHarness {
  registry: ProviderRegistry;
  picker: FakePhotoPicker;
  files: FakeFileExport;
}

const SIGNED_IN = { jwt_token: 't', user_id: 'admin1', is_remembered: 'true' };

/** Renders the screen signed in as an administrator, against the test server. */
export function renderAdminScreen(server: FakeCommunityServer, screen: ReactElement): AdminHarness {
  const picker = new FakePhotoPicker();
  const files = new FakeFileExport();
  let registry: ProviderRegistry | undefined;
  const api = new ApiClient({
    baseUrl: server.baseUrl,
    token: () => registry?.read(sessionOwnerProvider).token ?? null,
    transport: uploadingTransport(),
    connectTimeoutMs: 5000,
  });
  const harness = makeHarness({
    server,
    store: SIGNED_IN,
    overrides: [override(photoPickerProvider, picker), override(fileExportProvider, files), override(apiClientProvider, api)],
  });
  registry = harness.registry;
  renderWith(harness, screen);
  return { registry, picker, files };
}
