// Screens opened by an address get only an id: they show the record from its list when the list has been
// loaded, else they fetch it by id, and say so when it cannot be had.
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { JsonObject } from '../../core/network/api_client';
import { FakeCommunityServer } from '../../core/network/testing/fake_community_server';
import type { ProviderRegistry } from '../../core/state/provider_registry';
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
  /** Loads the list the record is read from. */
  readonly load: (registry: ProviderRegistry) => Promise<unknown>;
  readonly resource: string;
  readonly record: JsonObject;
  readonly shown: string;
  readonly title: string;
  readonly open: (id: string) => ReactElement;
}

const CASES: [string, Case][] = [
  ['an event', { load: (registry) => registry.queryClient.fetchInfiniteQuery(eventsProvider(registry)), resource: 'events', record: { id: 'e1', title: 'Bahar Şenliği' }, shown: 'Bahar Şenliği', title: 'Etkinlik Detayı', open: (id) => <EventDetailScreen eventId={id} /> }],
  ['a business', { load: (registry) => registry.queryClient.fetchInfiniteQuery(businessProvider(registry)), resource: 'businesses', record: { id: 'b1', name: 'Köy Fırını', isVerified: true }, shown: 'Köy Fırını', title: 'İşletme Detayı', open: (id) => <BusinessDetailScreen businessId={id} /> }],
  ['a village', { load: (registry) => registry.readQuery(villagesProvider), resource: 'villages', record: { id: 'v1', name: 'Karaağaç' }, shown: 'Karaağaç', title: 'Köy Detayı', open: (id) => <VillageDetailScreen villageId={id} /> }],
];

describe.each(CASES)('%s opened by its id', (_name, { load, resource, record, shown, title, open }) => {
  it('is fetched by its id when its list has not been loaded', async () => {
    server.reply(`GET /${resource}/${record.id}`, record);
    renderWith(makeHarness({ server }), open(String(record.id)));
    expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
    expect(server.requestsTo(`GET /${resource}/${record.id}`)).toHaveLength(1);
  });

  it('is read from its list when the list is loaded, with no request of its own', async () => {
    server.reply(`GET /${resource}`, [{ id: 'other' }, record]);
    const harness = makeHarness({ server });
    await load(harness.registry);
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
