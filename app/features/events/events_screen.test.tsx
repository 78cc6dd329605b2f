/**
 * @jest-environment ./core/ui/testing/zoned_environment.js
 * @time-zone Europe/Istanbul
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { JsonObject } from '../../core/network/api_client';
import { shownRoute } from '../../core/navigation/testing/shown_route';
import { allRecords, type Pages } from '../../core/state/paged_query';
import { eventKeys } from '../../domain/events/event_queries';
import { EventsScreen } from './events_screen';
import { FakeCommunityServer } from '../../core/network/testing/fake_community_server';
import { makeHarness, renderWith } from '../../core/ui/testing/screen_harness';
import { describeRetry } from '../../core/ui/testing/retry_cases';

let server: FakeCommunityServer;
beforeEach(async () => {
  server = await new FakeCommunityServer().start();
});
afterEach(() => server.stop());

describe('EventsScreen', () => {
  const events: JsonObject[] = [
    { id: 'b', title: 'Gelecek Piknik', startDateTime: '2099-06-01T06:05:00Z', location: 'Çamlık' },
    { id: 'a', title: 'Geçen Yılın Şenliği', startDateTime: '2020-01-31T23:30:00Z' },
    { id: 'c', title: 'Boş Konum', startDateTime: 'bilinmiyor', location: '' },
  ];

  it('lists every event in server order with its badge, place and time', async () => {
    server.reply('GET /events', events);
    const harness = makeHarness({ server });
    renderWith(harness, <EventsScreen />);
    const cards = await screen.findAllByRole('button');
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(['Gelecek Piknik', 'Geçen Yılın Şenliği', 'Boş Konum']);
    expect(within(cards[0]).getByText('Çamlık')).toBeTruthy();
    expect(within(cards[0]).getByText('9:05')).toBeTruthy();
    for (const text of ['1', 'Şub', '2:30', 'Konum belirtilmemiş']) expect(within(cards[1]).getByText(text)).toBeTruthy();
    expect(within(cards[2]).getAllByText('-')).toHaveLength(2);
    expect(within(cards[2]).queryByText('Konum belirtilmemiş')).toBeNull();
    expect(server.requestsTo('GET /events')).toHaveLength(1);
  });

  it('opens the detail of a tapped card with the event object', async () => {
    server.reply('GET /events', events);
    const harness = makeHarness({ server });
    renderWith(harness, <EventsScreen />);
    fireEvent.press(await screen.findByLabelText('Geçen Yılın Şenliği'));
    expect(shownRoute(harness.registry)).toEqual({ name: 'EventDetail', params: { eventId: String(events[1]!.id) } });
  });

  it('shows the empty text and the error text', async () => {
    server.reply('GET /events', []);
    renderWith(makeHarness({ server }), <EventsScreen />);
    expect(await screen.findByText('Henüz etkinlik yok.')).toBeTruthy();
    screen.unmount();

    server.reply('GET /events', { message: 'Yetkisiz' }, 401);
    renderWith(makeHarness({ server }), <EventsScreen />);
    expect(await screen.findByText('Hata: Yetkisiz')).toBeTruthy();
  });

  it('asks for the older past events as the list nears its end, until a page comes back empty', async () => {
    const event = (index: number) => ({ id: `p${index}`, title: `Geçmiş ${index}`, startDateTime: '2020-01-01T10:00:00Z' });
    server.reply('GET /events', [{ id: 'soon', title: 'Yakında', startDateTime: '2099-01-01T10:00:00Z' }, ...Array.from({ length: 20 }, (_, i) => event(i))]);
    server.reply('GET /events?before=p19', Array.from({ length: 20 }, (_, i) => event(i + 20)));
    server.reply('GET /events?before=p39', []);
    const harness = makeHarness({ server });
    renderWith(harness, <EventsScreen />);
    expect(await screen.findByLabelText('Yakında')).toBeTruthy();
    const list = screen.getByTestId('events-list');
    const held = () => allRecords(harness.registry.queryClient.getQueryData<Pages<JsonObject>>(eventKeys.list())).map((shown) => shown.id);
    fireEvent(list, 'onEndReached');
    fireEvent(list, 'onEndReached');
    await waitFor(() => expect(server.requestsTo('GET /events?before=p19')).toHaveLength(1));
    await waitFor(() => expect(held()).toHaveLength(41));
    expect(held()).toEqual(['soon', ...Array.from({ length: 40 }, (_, i) => `p${i}`)]);
    fireEvent(list, 'onEndReached');
    await waitFor(() => expect(server.requestsTo('GET /events?before=p39')).toHaveLength(1));
    fireEvent(list, 'onEndReached');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.requests.map((request) => request.path)).toEqual(['/events', '/events?before=p19', '/events?before=p39']);
  });

  it('creates cards only as they scroll into view', async () => {
    server.reply('GET /events', Array.from({ length: 5000 }, (_, i) => ({ id: `e${i}`, title: `Etkinlik ${i}`, startDateTime: '2030-01-01T10:00:00Z' })));
    renderWith(makeHarness({ server }), <EventsScreen />);
    expect(await screen.findByLabelText('Etkinlik 0')).toBeTruthy();
    expect(screen.getAllByRole('button').length).toBeLessThan(50);
    expect(screen.queryByLabelText('Etkinlik 4999')).toBeNull();
  });
});

describeRetry('EventsScreen', {
  screen: () => <EventsScreen />,
  route: 'GET /events',
  first: { body: [{ id: 'e1', title: 'Bahar Şenliği', startDateTime: '2099-06-01T06:05:00Z' }], shows: 'Bahar Şenliği' },
  second: { body: [{ id: 'e2', title: 'Köy Kahvaltısı', startDateTime: '2099-06-02T06:05:00Z' }], shows: 'Köy Kahvaltısı' },
});
