import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { OwnUserRecord } from '@bozyelli/protocol';
import { appMessagesProvider, AppMessageBar } from '../../core/ui/app_message_bar';
import { shownRoute } from '../../core/navigation/testing/shown_route';
import { FakeCommunityServer } from '../../core/network/testing/fake_community_server';
import { makeHarness, renderWith, type Harness } from '../../core/ui/testing/screen_harness';
import { interFonts } from '../../core/ui/theme';
import { contactBody, fieldProblems } from './contact_form';
import { ContactScreen } from './contact_screen';

let server: FakeCommunityServer;
beforeEach(async () => {
  server = await new FakeCommunityServer().start();
});
afterEach(() => server.stop());

const SENT_AT = '2027-01-04T10:00:00.000Z';
const SIGNED_IN = { jwt_token: 't', user_id: 'u1', is_remembered: 'true' };

/** The contact screen pushed above a base page, as the menu sheet does, with the app's message bar. */
async function open(store: Record<string, string> = SIGNED_IN): Promise<Harness> {
  // The harness begins the stored session itself.
  const harness = makeHarness({ server, store });
  // The message bar stands beside the navigator, as in the root, so it outlives the screen.
  renderWith(harness, <ContactScreen />, <AppMessageBar />);
  return harness;
}

const nameField = () => screen.getByLabelText('Ad Soyad');
const messageField = () => screen.getByLabelText('Mesaj');
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));

async function choose(category: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Kategori' }));
  fireEvent.press(await screen.findByRole('radio', { name: category }));
  await waitFor(() => expect(screen.queryByRole('radio')).toBeNull());
}

describe('contact form rules', () => {
  it.each<[string, string, object]>([
    ['', '', { name: 'Lütfen ad soyad girin', message: 'Lütfen bir mesaj yazın' }],
    ['   ', '\n\t ', { name: 'Lütfen ad soyad girin', message: 'Lütfen bir mesaj yazın' }],
    ['Ayşe', ' ', { message: 'Lütfen bir mesaj yazın' }],
    [' Ayşe ', 'Merhaba', {}],
  ])('name %j and message %j: %j', (name, message, problems) => {
    expect(fieldProblems({ name, message })).toEqual(problems);
  });

  it.each<[OwnUserRecord, string | undefined]>([
    [{ id: 'u1', fullName: 'Ayşe' }, 'u1'],
    [{ fullName: 'Kimliksiz' }, undefined],
  ])('sends the trimmed texts, the category and the id of %j', (member, userId) => {
    const body = contactBody({ name: '  Ayşe Yılmaz ', category: 'Soru', message: '\n Kütüphane ne zaman açık? ' }, member);
    expect(body).toEqual({ name: 'Ayşe Yılmaz', category: 'Soru', message: 'Kütüphane ne zaman açık?', ...(userId === undefined ? {} : { userId }) });
    expect(Object.keys(body)).toEqual(userId === undefined ? ['name', 'category', 'message'] : ['name', 'category', 'message', 'userId']);
  });
});

describe('ContactScreen', () => {
  it('fills the name from the record and shows the field messages only when sending, sending nothing', async () => {
    server.reply('GET /users/u1', { id: 'u1', fullName: 'Ayşe Yılmaz' });
    await open();
    for (const text of ['İletişim', 'Bize Ulaşın', 'Ad Soyad', 'Kategori', 'Mesaj', 'Öneri']) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    await waitFor(() => expect(nameField().props.value).toBe('Ayşe Yılmaz'));
    expect(screen.queryByText('Lütfen bir mesaj yazın')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('Gönder').props.style).fontFamily).toBe(interFonts.semiBold);

    fireEvent.changeText(nameField(), '   ');
    fireEvent.changeText(messageField(), '  ');
    expect(screen.queryByText('Lütfen ad soyad girin')).toBeNull();
    send();
    expect(await screen.findByText('Lütfen ad soyad girin')).toBeTruthy();
    expect(screen.getByText('Lütfen bir mesaj yazın')).toBeTruthy();
    fireEvent.changeText(nameField(), '');
    send();
    expect(screen.getByText('Lütfen ad soyad girin')).toBeTruthy();
    expect(server.requestsTo('POST /contact-messages')).toEqual([]);
  });

  it('leaves the name empty for a record without fullName', async () => {
    server.reply('GET /users/u1', { id: 'u1', fullName: null });
    await open();
    await waitFor(() => expect(server.requestsTo('GET /users/u1')).toHaveLength(1));
    await act(async () => undefined);
    expect(nameField().props.value).toBe('');
  });

  it('waits for the member record before sending, sends once, then closes with the green message', async () => {
    let release: () => void = () => undefined;
    const recordHeld = new Promise<void>((resolve) => (release = resolve));
    server.routes.set('GET /users/u1', async () => {
      await recordHeld;
      return { status: 200, body: { id: 'u1', fullName: 'Ayşe Yılmaz' } };
    });
    server.reply('POST /contact-messages', { id: 'c1', createdAt: SENT_AT }, 201);
    const harness = await open();

    // Typed before the record arrives: the member's own name is kept and sent.
    fireEvent.changeText(nameField(), ' Ayşe T. ');
    await choose('Şikayet');
    fireEvent.changeText(messageField(), ' Yol bozuk. ');
    send();
    expect(await screen.findByTestId('contact-sending')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Gönder' }).props.accessibilityState).toMatchObject({ disabled: true });
    send();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.requestsTo('POST /contact-messages')).toEqual([]);

    release();
    await waitFor(() => expect(shownRoute(harness.registry)?.name).toBe('Dashboard'));
    expect(server.requestsTo('POST /contact-messages').map((request) => request.body)).toEqual([
      { name: 'Ayşe T.', category: 'Şikayet', message: 'Yol bozuk.', userId: 'u1' },
    ]);
    expect(harness.registry.read(appMessagesProvider).state).toMatchObject({ text: 'Mesajınız başarıyla iletildi.', tone: 'success' });
    const bar = screen.getByTestId('app-message-bar');
    expect(within(bar).getByText('Mesajınız başarıyla iletildi.')).toBeTruthy();
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ backgroundColor: '#2E7D32' });
  });

  it('Enter in the name field sends as "Gönder" does, once while sending; in the message field it is a new line', async () => {
    server.reply('GET /users/u1', { id: 'u1', fullName: 'Ayşe Yılmaz' });
    let release: () => void = () => undefined;
    const answerHeld = new Promise<void>((resolve) => (release = resolve));
    server.routes.set('POST /contact-messages', async () => {
      await answerHeld;
      return { status: 201, body: { id: 'c3', createdAt: SENT_AT } };
    });
    const harness = await open();
    await waitFor(() => expect(nameField().props.value).toBe('Ayşe Yılmaz'));
    expect(messageField().props.onSubmitEditing).toBeUndefined();

    fireEvent(nameField(), 'submitEditing');
    expect(await screen.findByText('Lütfen bir mesaj yazın')).toBeTruthy();
    fireEvent.changeText(messageField(), 'Merhaba');
    fireEvent(nameField(), 'submitEditing');
    expect(await screen.findByTestId('contact-sending')).toBeTruthy();
    fireEvent(nameField(), 'submitEditing');
    await waitFor(() => expect(server.requestsTo('POST /contact-messages')).toHaveLength(1));
    release();
    await waitFor(() => expect(shownRoute(harness.registry)?.name).toBe('Dashboard'));
    expect(server.requestsTo('POST /contact-messages').map((request) => request.body)).toEqual([{ name: 'Ayşe Yılmaz', category: 'Öneri', message: 'Merhaba', userId: 'u1' }]);
  });

  it('shows a failed send in red, keeps the texts and sends again', async () => {
    server.reply('GET /users/u1', { id: 'u1', fullName: 'Ayşe Yılmaz' });
    server.reply('POST /contact-messages', { message: 'Sunucu hatası' }, 500);
    const harness = await open();
    await waitFor(() => expect(nameField().props.value).toBe('Ayşe Yılmaz'));
    fireEvent.changeText(messageField(), 'Merhaba');
    send();
    expect(await screen.findByText('Bir hata oluştu: Sunucu hatası')).toBeTruthy();
    expect(messageField().props.value).toBe('Merhaba');
    expect(screen.queryByTestId('contact-sending')).toBeNull();
    expect(shownRoute(harness.registry)?.name).toBe('UnderTest');

    server.reply('POST /contact-messages', { id: 'c2', createdAt: SENT_AT }, 201);
    send();
    await waitFor(() => expect(shownRoute(harness.registry)?.name).toBe('Dashboard'));
    expect(server.requestsTo('POST /contact-messages')).toHaveLength(2);
  });

  it('an answer that is not the stored message is reported in red, and the form stays open', async () => {
    server.reply('GET /users/u1', { id: 'u1', fullName: 'Ayşe Yılmaz' });
    server.reply('POST /contact-messages', { id: 7 }, 201);
    const harness = await open();
    await waitFor(() => expect(nameField().props.value).toBe('Ayşe Yılmaz'));
    fireEvent.changeText(messageField(), 'Merhaba');
    send();
    expect(await screen.findByText('Bir hata oluştu: Sunucunun yanıtı beklenen biçimde değil.')).toBeTruthy();
    expect(shownRoute(harness.registry)?.name).toBe('UnderTest');
  });

  it('without a record the name stays empty and a send reports the failure', async () => {
    await open({});
    await act(async () => undefined);
    expect(nameField().props.value).toBe('');
    fireEvent.changeText(nameField(), 'Misafir');
    fireEvent.changeText(messageField(), 'Merhaba');
    send();
    expect(await screen.findByText('Bir hata oluştu: User not found')).toBeTruthy();
    expect(server.requestsTo('POST /contact-messages')).toEqual([]);
  });
});
