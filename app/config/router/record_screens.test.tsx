// Screens opened by an address get only an id: they show the record from its list when the list has been
// loaded, else they fetch it by id, and say so when it cannot be had.
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { JsonObject } from '../../core/network/api_client';
import { FakeCommunityServer } from '../../core/network/testing/fake_community_server';
import type { ProviderRegistry, QueryProvider } from '../../core/state/provider_registry';
import { makeHarness, renderWith } from '../../core/ui/testing/screen_harness';
import { BusinessDetailScreen } from '../../features/business/business_detail_screen';
import { businessProvider } from '../../features/business/business_provider';
import { EventDetailScreen } from '../../features/events/event_detail_screen';
import { eventsProvider } from '../../features/events/events_queries';
import { VillageDetailScreen } from '../../features/villages/village_detail_screen';
import { villagesProvider } from '../../features/villages/villages_provider';

let server: FakeCommunityServer;
beforeEach(async () => {
  server = await new FakeCommunityServer().start();
});
afterEach(() => server.stop());

interface Case {
  /** The list query, or how a paged list is read. */
  readonly list: QueryProvider<JsonObject[]> | ((registry: ProviderRegistry) => Promise<unknown>);
  readonly resource: string;
  readonly record: JsonObject;
  readonly shown: string;
  readonly title: string;
  readonly open: (id: string) => ReactElement;
}

const CASES: [string, Case][] = [
  ['an event', { list: (registry) => registry.queryClient.fetchInfiniteQuery(eventsProvider(registry)), resource: 'events', record: { id: 'e1', title: 'Bahar Şenliği' }, shown: 'Bahar Şenliği', title: 'Etkinlik Detayı', open: (id) => <EventDetailScreen eventId={id} /> }],
  ['a business', { list: businessProvider, resource: 'businesses', record: { id: 'b1', name: 'Köy Fırını', isVerified: true }, shown: 'Köy Fırını', title: 'İşletme Detayı', open: (id) => <BusinessDetailScreen businessId={id} /> }],
  ['a village', { list: villagesProvider, resource: 'villages', record: { id: 'v1', name: 'Karaağaç' }, shown: 'Karaağaç', title: 'Köy Detayı', open: (id) => <VillageDetailScreen villageId={id} /> }],
];

describe.each(CASES)('%s opened by its id', (_name, { list, resource, record, shown, title, open }) => {
  it('is fetched by its id when its list has not been loaded', async () => {
    server.reply(`GET /${resource}/${record.id}`, record);
    renderWith(makeHarness({ server }), open(String(record.id)));
    expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
    expect(server.requestsTo(`GET /${resource}/${record.id}`)).toHaveLength(1);
  });

  it('is read from its list when the list is loaded, with no request of its own', async () => {
    server.reply(`GET /${resource}`, [{ id: 'other' }, record]);
    const harness = makeHarness({ server });
    await (typeof list === 'function' ? list(harness.registry) : harness.registry.readQuery(list));
    renderWith(harness, open(String(record.id)));
    expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
    expect(server.requestsTo(`GET /${resource}/${record.id}`)).toHaveLength(0);
  });

  it("shows the failure under the screen's title, with the way back", async () => {
    server.reply(`GET /${resource}/missing`, { message: 'Bulunamadı' }, 404);
    renderWith(makeHarness({ server }), open('missing'));
    expect(await screen.findByText(/^Hata: /)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Geri' })).toBeTruthy();
  });
});
