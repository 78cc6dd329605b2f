import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FakeCommunityServer } from '../../core/network/testing/fake_community_server';
import { EventAttendeesAdminScreen } from './event_attendees_admin_screen';
import { dayKey, dayText, momentIso, MONTHS } from './event_times';
import { EventsAdminScreen } from './events_admin_screen';
import { renderAdminScreen } from './testing/admin_harness';

let server: FakeCommunityServer;
beforeEach(async () => {
  server = await new FakeCommunityServer().start();
});
afterEach(() => server.stop());

// The 15th of next month, as the calendar names it and as the form holds it.
const now = new Date();
const next = new Date(now.getFullYear(), now.getMonth() + 1, 15);
const NEXT_15 = `15 ${MONTHS[next.getMonth()]} ${next.getFullYear()}`;
const NEXT_15_KEY = dayKey(next.getFullYear(), next.getMonth(), 15);

/** Chooses the 15th of next month on the calendar the field opens (it opens on this month). */
async function chooseNext15(field: string) {
  fireEvent.press(screen.getByRole('button', { name: field }));
  fireEvent.press(screen.getByRole('button', { name: 'Sonraki ay' }));
  fireEvent.press(screen.getByRole('button', { name: NEXT_15 }));
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Sonraki ay' })).toBeNull());
}

async function chooseTime(field: string, time: string) {
  fireEvent.press(screen.getByRole('button', { name: field }));
  fireEvent.press(await screen.findByRole('radio', { name: time }));
  await waitFor(() => expect(screen.queryByRole('radio')).toBeNull());
}

describe('EventsAdminScreen', () => {
  it('creates an event with its start and end chosen on the pickers', async () => {
    server.reply('GET /admin/events', []);
    renderAdminScreen(server, <EventsAdminScreen />);
    expect(await screen.findByText('Henüz etkinlik yok.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Yeni Etkinlik' }));
    fireEvent.press(screen.getByRole('button', { name: 'Oluştur' }));
    expect(await screen.findByText('Başlangıç tarihi ve saati zorunludur.')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Başlık *'), 'Köy Şenliği');
    await chooseNext15('Başlangıç tarihi');
    await chooseTime('Başlangıç saati', '10:00');
    await chooseNext15('Bitiş tarihi');
    await chooseTime('Bitiş saati', '18:30');
    expect(screen.getByRole('button', { name: `Başlangıç tarihi: ${dayText(NEXT_15_KEY)}` })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Yer'), 'Köy meydanı');
    const created = { id: 'e1', title: 'Köy Şenliği', startDateTime: momentIso({ date: NEXT_15_KEY, time: '10:00' })!, attendees: [] };
    server.reply('POST /admin/events', created, 201);
    server.reply('GET /admin/events', [created]);
    fireEvent.press(screen.getByRole('button', { name: 'Oluştur' }));

    expect(await screen.findByText('Etkinlik oluşturuldu.')).toBeTruthy();
    expect(server.requestsTo('POST /admin/events').map((request) => request.body)).toEqual([{
      title: 'Köy Şenliği',
      startDateTime: momentIso({ date: NEXT_15_KEY, time: '10:00' }),
      endDateTime: momentIso({ date: NEXT_15_KEY, time: '18:30' }),
      location: 'Köy meydanı', mapUrl: null, description: null, imageUrl: null,
    }]);
    expect(await screen.findByText('Köy Şenliği')).toBeTruthy();
    expect(screen.getByText('0 katılımcı')).toBeTruthy();
  });
});

describe('EventAttendeesAdminScreen', () => {
  it('lists who joined and hands the server\'s CSV file to the device', async () => {
    server.reply('GET /admin/events/e1/attendees', [{ userId: 'u1', fullName: 'Ali Veli', phone: '5550000002', village: 'Bozyelli', joinedAt: '2030-05-01T08:00:00.000Z' }]);
    server.routes.set('GET /admin/events/e1/attendees.csv', { status: 200, body: '\uFEFFAd Soyad,Telefon,Köy,Katılım Tarihi\r\nAli Veli,5550000002,Bozyelli,2030-05-01T08:00:00.000Z\r\n' });
    const { files } = renderAdminScreen(server, <EventAttendeesAdminScreen eventId="e1" />);
    expect(await screen.findByText('Ali Veli')).toBeTruthy();
    expect(screen.getByText('1 katılımcı')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'CSV İndir' }));
    await waitFor(() => expect(files.exported).toHaveLength(1));
    expect(files.exported[0]).toMatchObject({ fileName: 'katilimcilar.csv', mimeType: 'text/csv' });
    expect(files.exported[0]!.text).toContain('Ali Veli,5550000002');
  });
});
