/**
 * @jest-environment ./core/ui/testing/zoned_environment.js
 * @time-zone Europe/Istanbul
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { EventList } from '@bozyelli/protocol/checks/events';
import type { JsonObject } from '../../core/network/api_client';
import { goBack, shownRoute } from '../../core/navigation/testing/shown_route';
import { FakeCommunityServer } from '../../core/network/testing/fake_community_server';
import { pagedQuery, type Pages } from '../../core/state/paged_query';
import { makeHarness, renderWith } from '../../core/ui/testing/screen_harness';
import { AnnouncementsScreen } from './announcements_screen';
import { announcementKeys, upcomingEventsProvider } from './announcements_providers';
import { eventKeys } from '../../domain/events/event_queries';
import { describeRetry } from '../../core/ui/testing/retry_cases';

const HOUR = 3_600_000;
const inHours = (hours: number) => new Date(Date.now() + hours * HOUR).toISOString();
const member = { id: 'u1', fullName: 'Ayşe Yılmaz' };

const joinedByMember: JsonObject = { userId: 'u1', user: { id: 'u1', fullName: 'Ayşe Yılmaz' }, joinedAt: '2025-03-01T10:00:00Z' };

let server: FakeCommunityServer;
let attendees: JsonObject[];
// The event the member joins and leaves, as the server holds it now.
const bahar = (): JsonObject => ({ id: 'e1', title: 'Bahar Şenliği', startDateTime: inHours(30), location: 'Çamlık', attendees });
beforeEach(async () => {
  server = await new FakeCommunityServer().start();
  attendees = [];
  server.reply('GET /users/u1', member);
  server.routes.set('GET /events', () => ({
    status: 200,
    body: [
      { id: 'later', title: 'Köy Kahvaltısı', startDateTime: inHours(50), location: 'Meydan' },
      bahar(),
      { id: 'past', title: 'Geçmiş', startDateTime: inHours(-5) },
    ],
  }));
  server.reply('GET /announcements', [
    { id: 'a1', title: 'Genel Kurul', content: 'Toplantı cumartesi.', createdAt: '2025-03-05T22:30:00Z', imageUrl: '/uploads/kurul.png' },
    { id: 'a2', title: 'Burs', content: 'Başvurular açıldı.', category: 'Eğitim', createdAt: 'dün' },
  ]);
  server.routes.set('POST /events/e1/join', () => {
    attendees = [joinedByMember];
    return { status: 200, body: bahar() };
  });
  server.routes.set('DELETE /events/e1/leave', () => {
    attendees = [];
    return { status: 200, body: bahar() };
  });
});
afterEach(() => server.stop());

const signedIn = () => makeHarness({ server, store: { jwt_token: 't', user_id: 'u1', is_remembered: 'true' } });

describe('AnnouncementsScreen', () => {
  it('greets the member and lists upcoming events and announcements', async () => {
    renderWith(signedIn(), <AnnouncementsScreen />);
    expect(await screen.findByText('Ayşe Yılmaz')).toBeTruthy();
    const cards = await screen.findAllByRole('link');
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(['Bahar Şenliği', 'Köy Kahvaltısı']);
    expect(within(cards[0]).getByText('Yarın')).toBeTruthy();
    expect(within(cards[1]).getByText('2 gün kaldı')).toBeTruthy();
    expect(within(screen.getAllByTestId('upcoming-event-card')[0]).getByText('Katıl')).toBeTruthy();
    expect(await screen.findByText('Genel Kurul')).toBeTruthy();
    for (const text of ['5.3.2025', 'Genel', 'Eğitim', 'Toplantı cumartesi.']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Hoşgeldin,')).toBeTruthy();
  });

  it('joins and leaves an event, refetching only the upcoming list', async () => {
    const harness = signedIn();
    renderWith(harness, <AnnouncementsScreen />);
    // The events tab's list, fetched before joining.
    await harness.registry.queryClient.fetchInfiniteQuery(pagedQuery(harness.registry, { queryKey: eventKeys.list(), path: '/events', answer: EventList }));
    await screen.findByText('Ayşe Yılmaz');
    fireEvent.press(within((await screen.findAllByTestId('upcoming-event-card'))[0]).getByText('Katıl'));
    expect(await screen.findByText('Etkinliğe katıldınız!')).toBeTruthy();
    expect(await screen.findByText('Katıldın')).toBeTruthy();
    expect(server.requestsTo('POST /events/e1/join')[0].body).toEqual({ userId: 'u1' });
    const eventsTab = harness.registry.queryClient.getQueryData<Pages<JsonObject>>(eventKeys.list())?.pages.flat();
    expect(eventsTab?.find((event) => event.id === 'e1')?.attendees).toEqual([]);

    fireEvent.press(screen.getByText('Katıldın'));
    expect(await screen.findByText('Katılım iptal edildi.')).toBeTruthy();
    // The re-fetched list first, then its redraw, which on a loaded machine can reach the screen some
    // ticks after the query has answered.
    await waitFor(() => {
      const upcoming = harness.registry.queryState(upcomingEventsProvider);
      expect(upcoming.kind === 'data' && upcoming.value.find((event) => event.id === 'e1')?.attendees).toEqual([]);
    });
    await waitFor(() => expect(screen.queryByText('Katıldın')).toBeNull());
    expect(within(screen.getAllByTestId('upcoming-event-card')[0]).getByText('Katıl')).toBeTruthy();
    expect(server.requestsTo('DELETE /events/e1/leave')[0].body).toEqual({ userId: 'u1' });
  });

  it('sends nothing while the member record is still loading', async () => {
    let releaseUser: () => void = () => undefined;
    const userHeld = new Promise<void>((resolve) => (releaseUser = resolve));
    server.routes.set('GET /users/u1', async () => {
      await userHeld;
      return { status: 200, body: member };
    });
    renderWith(signedIn(), <AnnouncementsScreen />);
    expect(screen.getByTestId('greeting-progress')).toBeTruthy();
    fireEvent.press(within((await screen.findAllByTestId('upcoming-event-card'))[0]).getByText('Katıl'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.requestsTo('POST /events/e1/join')).toHaveLength(0);
    releaseUser();
    expect(await screen.findByText('Ayşe Yılmaz')).toBeTruthy();
  });

  it('shows "Misafir" when the member record fails, and the section errors on their own', async () => {
    server.reply('GET /users/u1', { message: 'yok' }, 404);
    server.reply('GET /announcements', { message: 'bozuk' }, 500);
    renderWith(signedIn(), <AnnouncementsScreen />);
    expect(await screen.findByText('Misafir')).toBeTruthy();
    expect(await screen.findByText('Hata: bozuk')).toBeTruthy();
    expect(await screen.findByText('Bahar Şenliği')).toBeTruthy();
    fireEvent.press(screen.getAllByText('Katıl')[0]);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.requestsTo('POST /events/e1/join')).toHaveLength(0);
  });

  it('shows the empty texts and "Kullanıcı" for a record without a name', async () => {
    server.reply('GET /users/u1', { id: 'u1' });
    server.reply('GET /events', []);
    server.reply('GET /announcements', []);
    renderWith(signedIn(), <AnnouncementsScreen />);
    expect(await screen.findByText('Kullanıcı')).toBeTruthy();
    expect(await screen.findByText('Yaklaşan etkinlik bulunmuyor.')).toBeTruthy();
    expect(await screen.findByText('Henüz duyuru yok.')).toBeTruthy();
  });

  it('shows the newest page first and the older ones as the member scrolls to the end, each asked once', async () => {
    const all = Array.from({ length: 45 }, (_, index) => ({ id: `n${index}`, title: `Duyuru ${index}`, content: '', createdAt: '2025-04-01T08:00:00Z' }));
    server.reply('GET /announcements', all.slice(0, 20));
    server.reply('GET /announcements?before=n19', all.slice(20, 40));
    server.reply('GET /announcements?before=n39', all.slice(40));
    server.reply('GET /announcements?before=n44', []);
    renderWith(signedIn(), <AnnouncementsScreen />);
    expect(await screen.findByText('Duyuru 19')).toBeTruthy();
    expect(screen.queryByText('Duyuru 20')).toBeNull();
    const scrollTo = (offset: number, height: number) => fireEvent.scroll(screen.getByTestId('home-feed'), {
      nativeEvent: { contentOffset: { y: offset, x: 0 }, contentSize: { height, width: 390 }, layoutMeasurement: { height: 800, width: 390 } },
    });
    // Far from the end: nothing more is asked.
    scrollTo(0, 10_000);
    expect(server.requests.filter((request) => request.path.startsWith('/announcements?'))).toHaveLength(0);
    for (const last of [39, 44]) {
      scrollTo(9_000, 10_000);
      scrollTo(9_100, 10_000);
      expect(await screen.findByText(`Duyuru ${last}`)).toBeTruthy();
    }
    scrollTo(9_000, 10_000);
    await waitFor(() => expect(server.requestsTo('GET /announcements?before=n44')).toHaveLength(1));
    scrollTo(9_100, 10_000);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    const titles = screen.getAllByText(/^Duyuru \d+$/).map((title) => title.props.children);
    expect(titles).toEqual(all.map((announcement) => announcement.title));
    expect(server.requests.filter((request) => request.path.startsWith('/announcements?')).map((request) => request.path))
      .toEqual(['/announcements?before=n19', '/announcements?before=n39', '/announcements?before=n44']);
  });

  it('pull-to-refresh runs the three queries again and shows what changed', async () => {
    renderWith(signedIn(), <AnnouncementsScreen />);
    expect(await screen.findByText('Genel Kurul')).toBeTruthy();
    const counts = () => ['GET /announcements', 'GET /events', 'GET /users/u1'].map((route) => server.requestsTo(route).length);
    await waitFor(() => expect(counts()).toEqual([1, 1, 1]));

    server.reply('GET /announcements', [{ id: 'a3', title: 'Yeni Duyuru', content: '', createdAt: '2025-04-01T08:00:00Z' }]);
    server.reply('GET /users/u1', { id: 'u1', fullName: 'Ayşe Kaya' });
    const control = screen.UNSAFE_getByType(RefreshControl);
    act(() => control.props.onRefresh());
    expect(control.props.refreshing).toBe(false);
    expect(await screen.findByText('Yeni Duyuru')).toBeTruthy();
    expect(await screen.findByText('Ayşe Kaya')).toBeTruthy();
    await waitFor(() => expect(counts()).toEqual([2, 2, 2]));
  });

  it('opens an upcoming event in the detail screen', async () => {
    const harness = signedIn();
    renderWith(harness, <AnnouncementsScreen />);
    fireEvent.press(await screen.findByLabelText('Köy Kahvaltısı'));
    expect(shownRoute(harness.registry)).toEqual({ name: 'EventDetail', params: { eventId: 'later' } });

    // A tap on the card's margin, beside the attendance button, opens it too; the button does not.
    await act(async () => goBack(harness.registry));
    fireEvent.press(screen.getAllByText('Katıl')[0]);
    expect(shownRoute(harness.registry)?.name).toBe('UnderTest');
    fireEvent.press(screen.getAllByTestId('upcoming-event-card')[0]);
    expect(shownRoute(harness.registry)?.name).toBe('EventDetail');
  });

  it('puts the banner below the status bar, with the red band behind the bar', async () => {
    const statusBar = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
    renderWith(
      signedIn(),
      <SafeAreaProvider initialMetrics={statusBar}>
        <AnnouncementsScreen />
      </SafeAreaProvider>,
    );
    expect(await screen.findByText('Genel Kurul')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('home-banner').props.style)).toMatchObject({ top: 24, height: 240 });
  });

  it('draws the banner and the announcements (with their pictures) only once the upcoming events are drawn', async () => {
    let answerEvents: () => void = () => undefined;
    const events = new Promise<void>((resolve) => (answerEvents = resolve));
    const eventsRoute = server.routes.get('GET /events')!;
    server.routes.set('GET /events', async () => {
      await events;
      return typeof eventsRoute === 'function' ? eventsRoute() : eventsRoute;
    });
    try {
      const harness = signedIn();
      renderWith(harness, <AnnouncementsScreen />);
      expect(await screen.findByText('Ayşe Yılmaz')).toBeTruthy();
      await waitFor(() => expect(harness.registry.queryClient.getQueryData(announcementKeys.list)).toBeDefined());
      // The answer's redraw has had its turn.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.queryByText('Genel Kurul')).toBeNull();
      expect(screen.queryByTestId('home-banner')).toBeNull();
      answerEvents();
      expect(await screen.findByText('Bahar Şenliği')).toBeTruthy();
      expect(await screen.findByText('Genel Kurul')).toBeTruthy();
      expect(screen.getByTestId('home-banner')).toBeTruthy();
      expect(screen.getByTestId('announcement-picture')).toBeTruthy();
    } finally {
      // A held answer would keep the server from stopping.
      answerEvents();
    }
  });

  it('shows the grey placeholder when an announcement picture cannot be loaded', async () => {
    renderWith(signedIn(), <AnnouncementsScreen />);
    const picture = await screen.findByTestId('announcement-picture');
    expect([picture.props.source].flat()).toEqual([{ uri: `${server.baseUrl}/uploads/kurul.png` }]);
    fireEvent(picture, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('announcement-picture-placeholder')).toBeTruthy();
  });

  it('shows the placeholder for an empty picture address and no picture area without one', async () => {
    server.reply('GET /announcements', [
      { id: 'a1', title: 'Boş Adres', imageUrl: '' },
      { id: 'a2', title: 'Adres Yok', imageUrl: null },
    ]);
    renderWith(signedIn(), <AnnouncementsScreen />);
    expect(await screen.findByText('Adres Yok')).toBeTruthy();
    expect(screen.getAllByTestId('announcement-picture-placeholder')).toHaveLength(1);
    expect(screen.queryByTestId('announcement-picture')).toBeNull();
  });
});

describe('joining and leaving from a card', () => {
  const card = async (title: string) => (await screen.findAllByTestId('upcoming-event-card')).find((shown) => within(shown).queryByText(title) !== null)!;

  it('reports a failed leave with the error, keeps "Katıldın" and refetches nothing', async () => {
    attendees = [joinedByMember];
    server.reply('DELETE /events/e1/leave', { message: 'Sunucu hatası' }, 500);
    renderWith(signedIn(), <AnnouncementsScreen />);
    expect(await screen.findByText('Ayşe Yılmaz')).toBeTruthy();
    fireEvent.press(within(await card('Bahar Şenliği')).getByText('Katıldın'));
    expect(await screen.findByText('İşlem başarısız: Sunucu hatası')).toBeTruthy();
    expect(within(await card('Bahar Şenliği')).getByText('Katıldın')).toBeTruthy();
    expect(server.requestsTo('GET /events')).toHaveLength(1);
  });

  it('keeps an odd id inside its own path segment', async () => {
    server.reply('GET /events', [{ id: '../users/u1', title: 'Tuhaf', startDateTime: inHours(30) }]);
    renderWith(signedIn(), <AnnouncementsScreen />);
    expect(await screen.findByText('Ayşe Yılmaz')).toBeTruthy();
    fireEvent.press(within(await card('Tuhaf')).getByText('Katıl'));
    expect(await screen.findByText('İşlem başarısız: Bulunamadı.')).toBeTruthy();
    expect(server.requests.filter((request) => request.method === 'POST').map((request) => request.path)).toEqual(['/events/..%2Fusers%2Fu1/join']);
  });

  it('sends every tap: a second tap while the join is on its way sends a second join, each answered', async () => {
    let answerJoins: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answerJoins = resolve));
    server.routes.set('POST /events/e1/join', async () => {
      await held;
      attendees = [joinedByMember];
      return { status: 200, body: bahar() };
    });
    try {
      renderWith(signedIn(), <AnnouncementsScreen />);
      expect(await screen.findByText('Ayşe Yılmaz')).toBeTruthy();
      const button = within(await card('Bahar Şenliği')).getByText('Katıl');
      fireEvent.press(button);
      fireEvent.press(button);
      await waitFor(() => expect(server.requestsTo('POST /events/e1/join')).toHaveLength(2));
      answerJoins();
      await waitFor(() => expect(screen.getAllByText('Etkinliğe katıldınız!').length).toBeGreaterThanOrEqual(1));
      expect(await screen.findByText('Katıldın')).toBeTruthy();
    } finally {
      answerJoins();
    }
  });

  it('reports an answer the contract refuses as a failure, and refetches nothing', async () => {
    server.reply('POST /events/e1/join', { id: 'e1', attendees: 'x' });
    renderWith(signedIn(), <AnnouncementsScreen />);
    expect(await screen.findByText('Ayşe Yılmaz')).toBeTruthy();
    fireEvent.press(within(await card('Bahar Şenliği')).getByText('Katıl'));
    expect(await screen.findByText('İşlem başarısız: Sunucunun yanıtı beklenen biçimde değil.')).toBeTruthy();
    expect(server.requestsTo('GET /events')).toHaveLength(1);
  });
});

describeRetry('AnnouncementsScreen (announcements)', {
  screen: () => <AnnouncementsScreen />,
  route: 'GET /announcements',
  alsoAnswers: { 'GET /events': [], 'GET /users/u1': { id: 'u1', fullName: 'Ayşe Yılmaz' } },
  first: { body: [{ id: 'a1', title: 'Genel Kurul', content: 'Cumartesi.' }], shows: 'Genel Kurul' },
  second: { body: [{ id: 'a2', title: 'Bayramlaşma', content: 'Pazar.' }], shows: 'Bayramlaşma' },
});
