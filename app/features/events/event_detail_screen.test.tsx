/**
 * @jest-environment ./core/ui/testing/zoned_environment.js
 * @time-zone Europe/Istanbul
 */
import type { ReactElement } from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import type { QueryKey } from '@tanstack/react-query';
import type { EventRecord } from '@bozyelli/protocol';
import type { Json } from '../../core/network/api_client';
import { FakeCommunityServer } from '../../core/network/testing/fake_community_server';
import { eventKeys } from '../../domain/events/event_queries';
import { _addToCalendar, detailDateLine, detailTimeSpan, EventDetailScreen, EventDetailView } from './event_detail_screen';
import { EventsScreen } from './events_screen';
import { recordingContext } from '../../core/ui/testing/recording_context';
import { makeHarness, renderWith } from '../../core/ui/testing/screen_harness';
import { FakeCalendarInsert } from '../../core/platform/calendar_fake';

// Istanbul is UTC+3 all year.
describe('date line and span', () => {
  it.each<[EventRecord, string, string | undefined]>([
    [{ startDateTime: '2025-03-07T07:00:00Z', endDateTime: '2025-03-07T09:30:00Z' }, '7 Mart 2025', '10:00 - 12:30'],
    [{ startDateTime: '2025-03-07T06:00:00Z' }, '7 Mart 2025', undefined],
    [{ startDateTime: '2025-12-31T22:15:00Z', endDateTime: '2026-01-01T01:05:00Z' }, '1 Ocak 2026', '01:15 - 04:05'],
    [{ startDateTime: '2025-05-01T09:00:00+03:00', endDateTime: 'sonra' }, '1 Mayıs 2025', undefined],
    [{ endDateTime: '2025-03-07T09:30:00Z' }, 'Belirtilmedi', undefined],
    [{ startDateTime: 'yarın akşam' }, 'Belirtilmedi', undefined],
    [{ startDateTime: '2025-02-30T10:00:00Z' }, 'Belirtilmedi', undefined],
  ])('%j reads %s / %s', (event, line, span) => {
    expect(detailDateLine(event)).toBe(line);
    expect(detailTimeSpan(event)).toBe(span);
  });
});

describe('_addToCalendar', () => {
  const now = new Date('2025-06-01T12:00:00Z');

  function add(event: EventRecord) {
    const calendar = new FakeCalendarInsert();
    const context = recordingContext();
    _addToCalendar(event, calendar, context, now);
    return { added: calendar.added, messages: context.messages };
  }

  it('without a start, adds a one-hour entry starting now', () => {
    const { added, messages } = add({ title: 'Piknik' });
    expect(messages).toEqual([]);
    expect(added).toEqual([
      { title: 'Piknik', notes: 'Açıklama bulunmuyor.', location: 'Belirtilmedi', start: now, end: new Date('2025-06-01T13:00:00Z') },
    ]);
    expect(add({ startDateTime: null }).added[0].start).toEqual(now);
  });

  it('with a start only, adds one hour from the start', () => {
    const { added } = add({ startDateTime: '2025-03-07T07:00:00Z', description: 'Yıllık', location: 'Köy meydanı' });
    expect(added).toEqual([
      {
        title: 'İsimsiz Etkinlik',
        notes: 'Yıllık',
        location: 'Köy meydanı',
        start: new Date('2025-03-07T07:00:00Z'),
        end: new Date('2025-03-07T08:00:00Z'),
      },
    ]);
  });

  it('with start and end, uses both; an unparsable end falls back to one hour', () => {
    expect(add({ startDateTime: '2025-03-07T07:00:00Z', endDateTime: '2025-03-07T09:30:00Z' }).added[0].end).toEqual(new Date('2025-03-07T09:30:00Z'));
    expect(add({ startDateTime: '2025-03-07T07:00:00Z', endDateTime: 'akşam' }).added[0].end).toEqual(new Date('2025-03-07T08:00:00Z'));
  });

  it('refuses a start that is not a date and adds nothing', () => {
    expect(add({ startDateTime: 'yarın' })).toEqual({ added: [], messages: ['Tarih bilgisi geçersiz.'] });
  });

  it('swallows a calendar service that fails (the browser has none)', async () => {
    const context = recordingContext();
    const rejected = Promise.reject(new Error('unavailable'));
    const addEvent = jest.fn(() => rejected);
    _addToCalendar({}, { addEvent }, context, now);
    await expect(rejected).rejects.toThrow('unavailable');
    expect(addEvent).toHaveBeenCalledTimes(1);
    expect(context.messages).toEqual([]);
  });
});

describe('EventDetailScreen', () => {
  const event: EventRecord = {
    id: 'e1',
    title: 'Bahar Şenliği',
    startDateTime: '2025-03-07T07:00:00Z',
    endDateTime: '2025-03-07T09:30:00Z',
    location: 'Köy Meydanı',
    mapUrl: 'javascript:alert(1)',
    attendees: [
      { userId: 'u1', user: { fullName: 'Ayşe Yılmaz' }, joinedAt: '2025-03-01T10:00:00Z' },
      { userId: 'u2', joinedAt: '2025-03-01T11:00:00Z' },
      { userId: 'u3', user: {}, joinedAt: '2025-03-01T12:00:00Z' },
    ],
  };

  it('shows the event with its attendees and fallbacks', async () => {
    renderWith(makeHarness(), <EventDetailView event={event} />);
    expect(await screen.findByText('Bahar Şenliği')).toBeTruthy();
    for (const text of ['Etkinlik Detayı', 'Bahar Şenliği', '7 Mart 2025', '10:00 - 12:30', 'Köy Meydanı', 'Açıklama bulunmuyor.', 'Ayşe Yılmaz', 'A', 'Bilinmiyor', '?']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText('3 katılımcı')).toBeTruthy();
    expect(screen.queryByText('Henüz katılan kimse yok.')).toBeNull();
  });

  it('shows the event\'s picture across the band when it has one, the calendar icon when not', async () => {
    renderWith(makeHarness(), <EventDetailView event={{ ...event, imageUrl: '/uploads/senlik.png' }} />);
    expect((await screen.findByLabelText('Bahar Şenliği resmi')).props.source).toEqual([{ uri: expect.stringMatching(/\/uploads\/senlik\.png$/) }]);
    screen.unmount();
    renderWith(makeHarness(), <EventDetailView event={event} />);
    expect(await screen.findByText('Bahar Şenliği')).toBeTruthy();
    expect(screen.queryByLabelText('Bahar Şenliği resmi')).toBeNull();
  });

  it('shows the empty fallbacks', async () => {
    renderWith(makeHarness(), <EventDetailView event={{}} />);
    expect(await screen.findByText('İsimsiz Etkinlik')).toBeTruthy();
    expect(screen.getAllByText('Belirtilmedi')).toHaveLength(2);
    expect(screen.getByText('Henüz katılan kimse yok.')).toBeTruthy();
    expect(screen.getByLabelText('0 katılımcı')).toBeTruthy();
  });

  it('runs the map and calendar actions through the device services', async () => {
    const harness = makeHarness();
    renderWith(harness, <EventDetailView event={event} />);
    fireEvent.press(screen.getByText('Haritada Gör'));
    expect(await screen.findByText('Harita açılamadı.')).toBeTruthy();
    expect(harness.launcher.opened).toEqual([]);
    fireEvent.press(screen.getByText('Takvime Ekle'));
    expect(harness.calendar.added).toEqual([
      expect.objectContaining({ title: 'Bahar Şenliği', start: new Date('2025-03-07T07:00:00Z'), end: new Date('2025-03-07T09:30:00Z') }),
    ]);
  });
});

// An answer the contract refuses fails once, in the API client, with its own Turkish text; the screen
// only shows that failure the way it shows any other, with "Tekrar dene".
describe('an event record of the wrong shape', () => {
  let server: FakeCommunityServer;
  beforeEach(async () => {
    server = await new FakeCommunityServer().start();
  });
  afterEach(() => server.stop());

  const good: EventRecord = { id: 'e1', title: 'Bahar Şenliği', startDateTime: '2099-03-07T07:00:00Z', attendees: [] };
  const opened: { [name: string]: { route: string; key: QueryKey; screen: () => ReactElement; answer: (event: Json) => Json; check: string } } = {
    'the event opened by address': { route: 'GET /events/e1', key: eventKeys.detail('e1'), screen: () => <EventDetailScreen eventId="e1" />, answer: (event) => event, check: 'EventRecord' },
    'the events tab': { route: 'GET /events', key: eventKeys.list(), screen: () => <EventsScreen />, answer: (event) => [event], check: 'EventList' },
  };
  const wrong: [string, Json][] = [
    ['a title that is a number', { ...good, title: 5 }],
    ['attendees that are a text', { ...good, attendees: 'x' }],
    ["an attendee's name that is a number", { ...good, attendees: [{ userId: 'u1', user: { fullName: 7 }, joinedAt: '2025-03-01T10:00:00Z' }] }],
    ['a start that is a number', { ...good, startDateTime: 20250307 }],
  ];

  describe.each(Object.keys(opened))('%s', (name) => {
    const { route, key, screen: open, answer, check } = opened[name];

    it.each(wrong)('with %s shows the contract error and "Tekrar dene", then the record once the server mends it', async (_case, body) => {
      server.reply(route, answer(body));
      const harness = makeHarness({ server });
      renderWith(harness, open());
      expect(await screen.findByText('Hata: Sunucunun yanıtı beklenen biçimde değil.')).toBeTruthy();
      expect(screen.getAllByText(/^Hata: /)).toHaveLength(1);
      expect(screen.queryByText('Bahar Şenliği')).toBeNull();
      // The failure is the API client's own: the answer it checked, named.
      expect(harness.registry.queryClient.getQueryState(key)?.error).toMatchObject({ kind: 'contract', answer: check });

      server.reply(route, answer(good));
      fireEvent.press(screen.getByText('Tekrar dene'));
      expect((await screen.findAllByText('Bahar Şenliği')).length).toBeGreaterThan(0);
      expect(screen.queryByText(/^Hata: /)).toBeNull();
      expect(server.requestsTo(route)).toHaveLength(2);
    });
  });
});
