import { currentUserProvider } from '../../domain/member/current_member';
import { FakeCommunityServer } from '../../core/network/testing/fake_community_server';
import type { ProviderRegistry } from '../../core/state/provider_registry';
import { profileHarness } from './testing/profile_harness';
import { accountDeletionMutation, passwordChangeMutation, profileEditMutation, profilePhotoMutation } from './user_repository';

let server: FakeCommunityServer;
beforeEach(async () => {
  server = await new FakeCommunityServer().start();
  server.reply('GET /users/u1', { id: 'u1', fullName: 'Selin Karahan' });
  server.reply('PATCH /users/u1', { ok: true });
  server.reply('DELETE /users/u1', { deleted: true });
  server.reply('POST /uploads', { url: '/uploads/yeni.png' });
});
afterEach(() => server.stop());

describe('the profile mutations', () => {
  it.each<[string, (registry: ProviderRegistry) => Promise<unknown>, string[], number]>([
    ['edit', (registry) => registry.mutate(profileEditMutation(registry), { userId: 'u1', fields: { fullName: 'Selin Kara' } }), ['PATCH /users/u1'], 2],
    ['photo', (registry) => registry.mutate(profilePhotoMutation(registry), { userId: 'u1', file: { uri: 'file:///a/b.png' } }), ['POST /uploads', 'PATCH /users/u1'], 2],
    ['password', (registry) => registry.mutate(passwordChangeMutation(registry), { userId: 'u1', password: 'yeni-parola' }), ['PATCH /users/u1'], 1],
    ['deletion', (registry) => registry.mutate(accountDeletionMutation(registry), 'u1'), ['DELETE /users/u1'], 1],
  ])('%s sends its requests and fetches the member record again only when it changed it', async (_name, run, sent, recordFetches) => {
    const { registry } = profileHarness(server);
    await registry.readQuery(currentUserProvider);
    await run(registry);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests.filter((request) => request.method !== 'GET').map((request) => `${request.method} ${request.path}`)).toEqual(sent);
    expect(server.requestsTo('GET /users/u1')).toHaveLength(recordFetches);
  });
});
