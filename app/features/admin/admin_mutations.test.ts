import { QueryObserver } from '@tanstack/react-query';
import { FakeCommunityServer } from '../../core/network/testing/fake_community_server';
import { makeHarness } from '../../core/ui/testing/screen_harness';
import { adminActs, runAdminAct } from './admin_mutations';

let server: FakeCommunityServer;
beforeEach(async () => {
  server = await new FakeCommunityServer().start();
});
afterEach(() => server.stop());

test('after an act the console\'s lists and the lists on screen are read again; the others are dropped', async () => {
  const { registry } = makeHarness({ server, store: { jwt_token: 't', user_id: '42' } });
  const { queryClient } = registry;
  let reads = { console: 0, shown: 0 };
  queryClient.setQueryData(['businesses', 'list'], ['eski']);
  queryClient.setQueryData(['admin', 'businesses'], ['eski']);
  const shown = new QueryObserver(queryClient, { queryKey: ['announcements'], queryFn: async () => ++reads.shown });
  const stop = shown.subscribe(() => undefined);
  await queryClient.fetchQuery({ queryKey: ['admin', 'businesses'], queryFn: async () => ++reads.console });
  const consoleList = new QueryObserver(queryClient, { queryKey: ['admin', 'businesses'], queryFn: async () => ++reads.console });
  const stopConsole = consoleList.subscribe(() => undefined);
  await queryClient.refetchQueries({ queryKey: ['announcements'] });
  reads = { console: 0, shown: 0 };

  server.reply('POST /admin/businesses/b1/verify', { ok: true });
  await runAdminAct(registry, adminActs.verifyBusiness('b1'));
  expect(server.requestsTo('POST /admin/businesses/b1/verify').map((request) => request.body)).toEqual([{ verified: true }]);
  expect(queryClient.getQueryData(['businesses', 'list'])).toBeUndefined();
  expect(reads).toEqual({ console: 1, shown: 1 });
  stop();
  stopConsole();
});

test('a refused act changes no cached list', async () => {
  const { registry } = makeHarness({ server, store: { jwt_token: 't', user_id: '42' } });
  registry.queryClient.setQueryData(['businesses', 'list'], ['eski']);
  server.reply('POST /admin/businesses/b1/verify', { message: 'İşletme bulunamadı.' }, 404);
  await expect(runAdminAct(registry, adminActs.verifyBusiness('b1'))).rejects.toMatchObject({ status: 404 });
  expect(registry.queryClient.getQueryData(['businesses', 'list'])).toEqual(['eski']);
});
