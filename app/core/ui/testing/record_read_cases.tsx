// The cases every by-id read of a feature must pass, against the fake server: a record in a cached list
// is shown without a request; otherwise its route is asked (with the member's token); a missing record
// shows the server's refusal.
import { fireEvent, screen } from '@testing-library/react-native';
import type { QueryKey } from '@tanstack/react-query';
import { Text } from 'react-native';
import type { Json } from '../../network/api_client';
import type { LoadState } from '../../state/load_state';
import type { ProviderRegistry, QueryProvider } from '../../state/provider_registry';
import { LoadStateView } from '../load_state_view';
import { usePullToRefresh } from '../pull_to_refresh';
import { makeHarness, renderWith } from './screen_harness';
import { FakeCommunityServer } from '../../network/testing/fake_community_server';

export interface RecordRead {
  /** The hook under test, e.g. `useEvent`. */
  readonly useRecord: (id: string) => LoadState<{ readonly title?: Json; readonly name?: Json }>;
  /** The list query whose cache the read looks through first (or what loads a paged one), and its route ("GET /events"). */
  readonly list: QueryProvider<unknown> | ((registry: ProviderRegistry) => Promise<unknown>);
  readonly listRoute: string;
  /** The record's own route for id "r7" ("GET /events/r7"). */
  readonly recordRoute: string;
  /** The record's cache key (`eventKeys.detail`). */
  readonly detailKey: (id: string) => QueryKey;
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
      const { list } = read;
      if (typeof list === 'function') await list(harness.registry);
      else await harness.registry.readQuery(list);
      renderWith(harness, <Shown id="r7" />);
      expect(await screen.findByText('Listeden')).toBeTruthy();
      expect(server.requestsTo(read.recordRoute)).toHaveLength(0);
    });

    it.each([
      ['the record', 200, { id: 'r7', title: 'Tek Başına', name: 'Tek Başına' }, 'Tek Başına'],
      ['a 404', 404, { message: 'Bulunamadı.' }, 'Hata: '],
      // Refused by the answer's check, or by the feature's own for a read not yet on the contract.
      ['no record', 200, ['a', 'list'], 'Hata: Sunucu'],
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
