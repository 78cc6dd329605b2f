import { FakeCommunityServer } from '../../core/network/testing/fake_community_server';
import { sessionOwnerProvider } from '../../core/session/session_owner';
import { makeHarness } from '../../core/ui/testing/screen_harness';
import { currentUserProvider } from './current_member';

let server: FakeCommunityServer;
beforeAll(async () => {
  server = await new FakeCommunityServer().start();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.requests.length = 0;
  server.routes.clear();
});

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('currentUserProvider', () => {
  test('with no member signed in it fails with "User not found" and sends nothing', async () => {
    const { registry } = makeHarness({ server });
    expect(await failureOf(registry.readQuery(currentUserProvider))).toEqual(new Error('User not found'));
    expect(server.requests).toHaveLength(0);
  });

  test("the session's member is fetched once with its token, then served from the cache; a body that is no member record fails at the edge", async () => {
    const { registry } = makeHarness({ server, store: { jwt_token: 't3', user_id: '3', is_remembered: 'true' } });
    server.reply('GET /users/3', { id: '3', fullName: 'Zeynep' });
    expect(await registry.readQuery(currentUserProvider)).toEqual({ id: '3', fullName: 'Zeynep' });
    expect(await registry.readQuery(currentUserProvider)).toEqual({ id: '3', fullName: 'Zeynep' });
    expect(server.requests.map((r) => [r.path, r.authorization])).toEqual([['/users/3', 'Bearer t3']]);

    server.reply('GET /users/3', ['not', 'a', 'record']);
    await expect(registry.refresh(currentUserProvider)).rejects.toThrow('Sunucunun yanıtı beklenen biçimde değil.');
  });

  test('the end of the session drops it (with a fetch still running), so the next member sees their own', async () => {
    const { registry } = makeHarness({ server, store: { jwt_token: 't1', user_id: '1', is_remembered: 'true' } });
    server.reply('GET /users/1', { id: '1', fullName: 'Birinci' });
    server.reply('GET /users/2', { id: '2', fullName: 'İkinci' });
    const owner = registry.read(sessionOwnerProvider);
    expect(await registry.readQuery(currentUserProvider)).toMatchObject({ fullName: 'Birinci' });

    let answerLate: () => void = () => undefined;
    const arrived = new Promise<void>((arrival) =>
      server.routes.set('GET /users/1', () => {
        arrival();
        return new Promise((resolve) => (answerLate = () => resolve({ status: 200, body: { id: '1', fullName: 'Geç' } })));
      }),
    );
    const running = registry.refresh(currentUserProvider).catch(() => undefined);
    await arrived;
    owner.end();
    expect(registry.queryState(currentUserProvider).kind).toBe('loading');
    answerLate();
    await running;
    expect(registry.queryState(currentUserProvider).kind).toBe('loading');

    owner.begin({ token: 't2', userId: '2' });
    expect(await registry.readQuery(currentUserProvider)).toMatchObject({ id: '2', fullName: 'İkinci' });
  });
});
