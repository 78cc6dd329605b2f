// The cases every by-id read of a feature must pass, against the fake server: a record in a cached list
// is shown without a request; otherwise its route is asked (with the member's token); a missing record
// shows the server's refusal.
import { fireEvent, screen } from '@testing-library/react-native';
import type { QueryKey } from '@tanstack/react-query';
import { Text } from 'react-native';
import type { LoadState } from '../../state/load_state';
import type { ProviderRegistry, QueryProvider } from '../../state/provider_registry';
import { LoadStateView } from '../load_state_view';
import { usePullToRefresh } from '../pull_to_refresh';
import { makeHarness, renderWith } from './screen_harness';
import { FakeCommunityServer } from '../../network/testing/fake_community_server';

export interface RecordRead {
  /** The hook under test, e.g. `useEvent`. */
  readonly useRecord: (id: string) => LoadState<{ readonly title?: unknown; readonly name?: unknown }>;
  /** The list query whose cache the read looks through first (or how a paged list is read), and its route ("GET /events"). */
  readonly list: QueryProvider<readonly object[]> | ((registry: ProviderRegistry) => Promise<unknown>);
  readonly listRoute: string;
  /** The record's own route for id "r7" ("GET /events/r7"). */
  readonly recordRoute: string;
  /** The record's cache key (`eventKeys.detail`). */
  readonly detailKey: (id: string) => QueryKey;
  /** The answer is checked against the contract: what is no record fails with the contract's error. */
  readonly checked?: boolean;
}

export function describeRecordRead(name: string, read: RecordRead): void {
  describe(name, () => {
    let server: FakeCommunityServer;
    beforeEach(async () => {
      server = await new FakeCommunityServer().start();
    });
    afterEach(() => server.stop());

    function Shown({ id }: { id: string }) {
      const state = read.useRecord(id);
      const { refresh } = usePullToRefresh(read.detailKey(id));
      return <LoadStateView state={state} onRetry={refresh}>{(record) => <Text>{String(record.title ?? record.name)}</Text>}</LoadStateView>;
    }

    const signedIn = () => makeHarness({ server, store: { jwt_token: 'tok', user_id: 'u1', is_remembered: 'true' } });

    it('takes the record from the cached list, with no request of its own', async () => {
      const harness = signedIn();
      server.reply(read.listRoute, [{ id: 'r7', title: 'Listeden', name: 'Listeden' }]);
      await (typeof read.list === 'function' ? read.list(harness.registry) : harness.registry.readQuery(read.list));
      renderWith(harness, <Shown id="r7" />);
      expect(await screen.findByText('Listeden')).toBeTruthy();
      expect(server.requestsTo(read.recordRoute)).toHaveLength(0);
    });

    it.each([
      ['the record', 200, { id: 'r7', title: 'Tek Başına', name: 'Tek Başına' }, 'Tek Başına'],
      ['a 404', 404, { message: 'Bulunamadı.' }, 'Hata: '],
      ['no record', 200, ['a', 'list'], read.checked ? 'Hata: Sunucunun yanıtı beklenen biçimde değil.' : 'Hata: Sunucu yanıtı bir'],
    ])('without a cached list asks its route, which answers %s', async (_case, status, body, shown) => {
      server.reply(read.recordRoute, body, status);
      renderWith(signedIn(), <Shown id="r7" />);
      expect(await screen.findByText(shown, { exact: false })).toBeTruthy();
      expect(server.requestsTo(read.recordRoute).map((request) => request.authorization)).toEqual(['Bearer tok']);
      expect(server.requestsTo(read.listRoute)).toHaveLength(0);
    });

    it('a failed read stays failed until "Tekrar dene", which shows the record once the server answers', async () => {
      server.reply(read.recordRoute, { message: 'Bakımda' }, 503);
      renderWith(signedIn(), <Shown id="r7" />);
      expect(await screen.findByText('Tekrar dene')).toBeTruthy();
      server.reply(read.recordRoute, { id: 'r7', title: 'Geri Geldi', name: 'Geri Geldi' });
      fireEvent.press(screen.getByText('Tekrar dene'));
      expect(await screen.findByText('Geri Geldi')).toBeTruthy();
      expect(server.requestsTo(read.recordRoute)).toHaveLength(2);
    });
  });
}
